/*
 * Platform services are registered before Expo is given the root component.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';
import { registerPlatformServices } from './src/platform/register';

registerPlatformServices();
registerRootComponent(MyApp);
