/*
 * Answers from fields a test can change between calls; an armed failure makes the version lookup
 * reject instead.
 */
import type { AppInfo } from '../types';
import { Failures } from './failures';

export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  installsPackages = true;
  readonly failures = new Failures<'versionName'>();

  async versionName(): Promise<string> {
    this.failures.check('versionName');
    return this.version;
  }

  canInstallPackages(): boolean {
    return this.installsPackages;
  }
}
