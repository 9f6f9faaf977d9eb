import type { SecureStore } from '../types';
import { Failures } from './failures';

export type SecureStoreOperation = 'read' | 'write' | 'remove' | 'removeAll';

/** An in-memory encrypted store that records what was done to it, in order. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** One entry per successful change: "write user_type", "remove token", "removeAll". */
  readonly changes: string[] = [];
  readonly failures = new Failures<SecureStoreOperation>();

  async read(key: string): Promise<string | null> {
    this.failures.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.failures.check('write', key);
    this.values.set(key, value);
    this.changes.push(`write ${key}`);
  }

  async remove(key: string): Promise<void> {
    this.failures.check('remove', key);
    this.values.delete(key);
    this.changes.push(`remove ${key}`);
  }

  async removeAll(): Promise<void> {
    this.failures.check('removeAll');
    this.values.clear();
    this.changes.push('removeAll');
  }
}
