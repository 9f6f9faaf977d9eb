import type { Files } from '../types';
import { Failures } from './failures';

/** A file system of names only: `paths` holds the files that exist. */
export class FakeFiles implements Files {
  readonly paths = new Set<string>();
  /** What `externalFilesDir` answers; null for a device without one. */
  externalDir: string | null = '/storage/emulated/0/Android/data/school.rollwick.app/files';
  readonly failures = new Failures<'externalFilesDir' | 'exists' | 'remove'>();

  async externalFilesDir(): Promise<string | null> {
    this.failures.check('externalFilesDir');
    return this.externalDir;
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
