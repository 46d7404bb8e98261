import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycleEvents } from '@/platform/types';

/**
 * Launch once, then foreground/background from Capacitor App (on the web it follows the page's
 * visibility). As on a phone, the launch is followed by the first show.
 */
export function createBrowserLifecycle(): AppLifecycleEvents {
  const launch: Array<() => void> = [];
  const show: Array<() => void> = [];
  const hide: Array<() => void> = [];
  let scheduled = false;
  void App.addListener('appStateChange', ({ isActive }) => {
    for (const listener of isActive ? show : hide) listener();
  });
  return {
    onLaunch(listener) {
      launch.push(listener);
      if (scheduled) return;
      scheduled = true;
      // after the listeners of the same start-up pass are in
      queueMicrotask(() => {
        for (const l of launch) l();
        for (const l of show) l();
      });
    },
    onShow: (listener) => void show.push(listener),
    onHide: (listener) => void hide.push(listener),
    ...(Capacitor.isNativePlatform() ? { exitApp: () => void App.exitApp() } : {}),
  };
}
