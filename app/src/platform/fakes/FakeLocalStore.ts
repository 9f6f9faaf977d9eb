/*
 * Keeps texts in a map, each method first checking whether the test asked it to fail, so a failed
 * write or removal leaves the stored text as it was.
 */
import type { LocalStore } from '../types';
import { Failures } from './failures';

/** In-memory app-private texts; `values` is what a restart of the app would find. */
export class FakeLocalStore implements LocalStore {
  readonly values = new Map<string, string>();
  readonly failures = new Failures<'read' | 'write' | 'remove' | 'keys'>();

  async read(key: string): Promise<string | null> {
    this.failures.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.failures.check('write', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failures.check('remove', key);
    this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    this.failures.check('keys', '');
    // A copy, so the caller can remove entries while walking the list.
    return [...this.values.keys()];
  }
}
