import { installPlatform, platform } from '..';
import { systemClock } from '../clock';
import type { PlatformServices } from '../types';
import { FakeAppInfo } from './FakeAppInfo';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeDeviceLanguages } from './FakeDeviceLanguages';
import { FakeDownloads } from './FakeDownloads';
import { FakeFiles } from './FakeFiles';
import { FakeHttp } from './FakeHttp';
import { FakeLocalStore } from './FakeLocalStore';
import { FakeFileOpener, FakeLinkOpener } from './FakeOpeners';
import { FakePreferences } from './FakePreferences';
import { FakeSecureStore } from './FakeSecureStore';

export { FakeAppInfo, FakeDownloads, FakeFiles, FakeHttp, FakeFileOpener, FakeLinkOpener };
export { FakeConnectivity, FakeDeviceLanguages, FakeLocalStore, FakePreferences, FakeSecureStore };
export type { FakeDownload } from './FakeDownloads';
export type { FakeHttpRequest } from './FakeHttp';

export interface FakePlatform extends PlatformServices {
  secureStore: FakeSecureStore;
  keptSecrets: FakeSecureStore;
  preferences: FakePreferences;
  localStore: FakeLocalStore;
  connectivity: FakeConnectivity;
  http: FakeHttp;
  appInfo: FakeAppInfo;
  files: FakeFiles;
  downloads: FakeDownloads;
  fileOpener: FakeFileOpener;
  linkOpener: FakeLinkOpener;
  deviceLanguages: FakeDeviceLanguages;
}

/**
 * A full set of in-memory services. The clock is the real one: it already runs on Date and
 * setInterval, which Jest's fake timers control.
 */
export function createFakePlatform(): FakePlatform {
  const files = new FakeFiles();
  return {
    secureStore: new FakeSecureStore(),
    keptSecrets: new FakeSecureStore(),
    preferences: new FakePreferences(),
    localStore: new FakeLocalStore(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttp(),
    clock: systemClock,
    appInfo: new FakeAppInfo(),
    files,
    downloads: new FakeDownloads(files),
    fileOpener: new FakeFileOpener(),
    linkOpener: new FakeLinkOpener(),
    deviceLanguages: new FakeDeviceLanguages(),
  };
}

/** Installs a fresh set of fakes (the test setup does so before each test) and returns it. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}

/** The fakes currently installed (those the test setup made for the running test). */
export function fakePlatform(): FakePlatform {
  const services = platform();
  if (!(services.secureStore instanceof FakeSecureStore)) {
    throw new Error('The installed platform services are not the fakes');
  }
  return services as FakePlatform;
}
