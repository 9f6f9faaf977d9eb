/* eslint-disable @typescript-eslint/no-require-imports -- each registration loads its native
   module inside its own try, so that one missing module cannot stop the start of the app */
import { installPlatform } from '.';
import { errorText } from '../errors';
import { deviceAppInfo } from './appInfo';
import { systemClock } from './clock';
import { deviceHttp } from './http';
import { logLine } from './log';
import { deviceKeptSecrets, deviceSecureStore } from './secureStore';
import type { PlatformServices } from './types';

type Services = Partial<PlatformServices>;

interface Registration {
  service: string;
  install: () => Services;
  /** Stands in after a failed registration: every operation rejects with the reason. */
  standIn: (unavailable: () => Promise<never>) => Services;
}

const registrations: Registration[] = [
  {
    service: 'file opener',
    install: () => ({
      fileOpener: (require('./fileOpener') as typeof import('./fileOpener')).deviceFileOpener,
    }),
    standIn: (unavailable) => ({ fileOpener: { open: unavailable } }),
  },
  {
    service: 'file directories',
    install: () => ({
      files: (require('./files') as typeof import('./files')).deviceFiles,
      downloads: (require('./downloads') as typeof import('./downloads')).deviceDownloads,
    }),
    standIn: (unavailable) => ({
      files: { packageDir: unavailable, exists: unavailable, remove: unavailable },
      downloads: { start: () => ({ done: unavailable(), cancel: () => {} }) },
    }),
  },
  {
    service: 'preferences store',
    install: () => ({
      preferences: (require('./preferences') as typeof import('./preferences')).devicePreferences,
    }),
    standIn: (unavailable) => ({ preferences: { getInt: unavailable, setInt: unavailable } }),
  },
  {
    service: 'local store',
    install: () => ({
      localStore: (require('./localStore') as typeof import('./localStore')).deviceLocalStore,
    }),
    standIn: (unavailable) => ({
      localStore: {
        read: unavailable,
        write: unavailable,
        remove: unavailable,
        keys: unavailable,
      },
    }),
  },
  {
    service: 'connectivity',
    install: () => ({
      connectivity: (require('./connectivity') as typeof import('./connectivity'))
        .deviceConnectivity,
    }),
    // Without it the app still tries to send at its start and on "Send now".
    standIn: () => ({
      connectivity: {
        isOnline: async () => true,
        onOnline: () => () => {},
        onForeground: () => () => {},
      },
    }),
  },
  {
    service: 'device languages',
    install: () => ({
      deviceLanguages: (require('./deviceLanguages') as typeof import('./deviceLanguages'))
        .deviceLanguages,
    }),
    // Without them the app starts in the school's language, else English.
    standIn: () => ({ deviceLanguages: { preferred: () => [] } }),
  },
  {
    service: 'link opener',
    install: () => ({
      linkOpener: (require('./linkOpener') as typeof import('./linkOpener')).deviceLinkOpener,
    }),
    standIn: (unavailable) => ({ linkOpener: { open: unavailable } }),
  },
];

/**
 * Installs the device services, before anything else runs. The registrations that can fail
 * on a device are tried one after another; a failed one is logged and replaced by a stand-in
 * whose operations reject, and the next goes on.
 */
export function registerPlatformServices(): void {
  installPlatform({
    secureStore: deviceSecureStore,
    keptSecrets: deviceKeptSecrets,
    http: deviceHttp,
    clock: systemClock,
    appInfo: deviceAppInfo,
  });
  for (const { service, install, standIn } of registrations) {
    try {
      installPlatform(install());
    } catch (error) {
      const reason = errorText(error);
      logLine(`Could not register the ${service}: ${reason}. The app may not work as expected.`);
      const unavailable = () =>
        Promise.reject(new Error(`The ${service} could not be registered: ${reason}`));
      installPlatform(standIn(unavailable));
    }
  }
}
