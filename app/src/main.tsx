import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

import { checkApiBaseUrl } from './config';
import { errorText } from './errors';
import { MyApp } from './MyApp';
import { keepAppShell } from './platform/appShell';
import { registerPlatformServices } from './platform/register';
import { StartupProblem } from './StartupProblem';

/** The root the app starts with: `MyApp`, or the reason why it cannot start with this build. */
export function startupRoot(): ComponentType {
  try {
    checkApiBaseUrl();
    return MyApp;
  } catch (error) {
    const message = errorText(error);
    return function BuildSettingProblem() {
      return <StartupProblem message={message} />;
    };
  }
}

/** The program's entry: the device services first, then the user interface. */
export function main(): void {
  registerPlatformServices();
  registerRootComponent(startupRoot());
  keepAppShell();
}
