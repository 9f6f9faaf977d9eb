import { integerToStore, storedInteger } from '../integerText';
import type { Preferences } from '../types';
import { Failures } from './failures';

/** In-memory preferences; `values` holds the stored texts, so a test can plant a bad one. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly failures = new Failures<'getInt' | 'setInt'>();

  async getInt(key: string): Promise<number | null> {
    this.failures.check('getInt', key);
    const text = this.values.get(key);
    return text === undefined ? null : storedInteger(key, text);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.failures.check('setInt', key);
    this.values.set(key, integerToStore(key, value));
  }
}
