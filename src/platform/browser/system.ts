import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { OsName, SystemHandoffs } from '@/platform/types';
import { webAddress } from '@/platform/web-address';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/system');

export function osName(): OsName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

const refusal = (what: string, url: string) => ({
  errMsg: `${what}:fail refused address ${JSON.stringify(url)}`,
});

export function createBrowserSystem(): SystemHandoffs {
  const native = Capacitor.isNativePlatform();
  return {
    async openUrl(url) {
      const address = webAddress(url);
      if (!address) throw refusal('openUrl', url);
      if (native) {
        await Browser.open({ url: address });
        return;
      }
      // A new context that cannot reach back into the app
      window.open(address, '_blank', 'noopener');
    },
    async launchApp(packageName) {
      if (!native) {
        log('浏览器中无法启动应用: ', { packageName });
        return;
      }
      // On Android this starts the app of that package; iOS has no package names and opens nothing.
      const { completed } = await AppLauncher.openUrl({ url: packageName });
      if (!completed) throw { errMsg: `launchApp:fail ${packageName} cannot be launched` };
    },
    async openMarket(link) {
      if (osName() !== 'android') {
        log('此系统没有应用市场链接: ', { link });
        return;
      }
      // Only the store's own scheme: this opener must not become a way to any other intent.
      if (!/^market:\/\//i.test(link)) throw refusal('openMarket', link);
      // App Launcher views the link with an ACTION_VIEW intent, which the phone's app store answers.
      const { completed } = await AppLauncher.openUrl({ url: link });
      if (!completed) throw { errMsg: 'openMarket:fail no app store answers the link' };
    },
    osName,
  };
}
