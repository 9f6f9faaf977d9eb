import type { DeviceLanguages } from '../types';

/** The phone's languages a test sets; none by default, so the app starts in English. */
export class FakeDeviceLanguages implements DeviceLanguages {
  tags: readonly string[] = [];

  preferred(): readonly string[] {
    return this.tags;
  }
}
