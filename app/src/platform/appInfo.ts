import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { AppInfo } from './types';

/**
 * The installed version name; the web build (where there is no installed package) and
 * development clients read the version of the app config instead.
 */
export const deviceAppInfo: AppInfo = {
  async versionName() {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!version) throw new Error("The app's version name is unknown");
    return version;
  },
  canInstallPackages: () => Platform.OS === 'android',
};
