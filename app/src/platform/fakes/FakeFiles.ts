import { packageDirIn } from '../packageFiles';
import type { Files } from '../types';
import { Failures } from './failures';

/** A file system of names only: `paths` holds the files that exist. */
export class FakeFiles implements Files {
  readonly paths = new Set<string>();
  /** The app's cache directory, as a phone reports it; null for a platform without packages. */
  cacheDir: string | null = 'file:///data/user/0/school.rollwick.app/cache/';
  readonly failures = new Failures<'packageDir' | 'exists' | 'remove'>();

  async packageDir(): Promise<string | null> {
    this.failures.check('packageDir');
    return this.cacheDir === null ? null : packageDirIn(this.cacheDir);
  }

  async exists(path: string): Promise<boolean> {
    this.failures.check('exists', path);
    return this.paths.has(path);
  }

  async remove(path: string): Promise<void> {
    this.failures.check('remove', path);
    this.paths.delete(path);
  }
}
