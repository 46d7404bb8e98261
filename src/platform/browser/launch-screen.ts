import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from '@/platform/types';

/**
 * The native launch picture (Capacitor Splash Screen, told in capacitor.config.ts not to hide by itself).
 * A page in a browser has no launch picture, and the plugin's web part is not even loaded.
 */
export function createBrowserLaunchScreen(): LaunchScreen {
  return {
    hide: () => (Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve()),
  };
}
