/*
 * Opens nothing: each opener records the request and answers with its settable `result`, unless an
 * armed failure rejects first.
 */
import type { FileOpener, LinkOpener, OpenFileResult } from '../types';
import { Failures } from './failures';

export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  result: OpenFileResult = 'done';
  readonly failures = new Failures<'open'>();

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    this.failures.check('open', path);
    // Recorded only after the check, so a rejected call leaves no entry, while a `result` other
    // than 'done' still does.
    this.opened.push({ path, mimeType });
    return this.result;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  readonly failures = new Failures<'open'>();

  async open(url: string): Promise<boolean> {
    this.failures.check('open', url);
    this.opened.push(url);
    return this.result;
  }
}
