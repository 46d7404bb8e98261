/*
 * Stands in for handing over to the system: URLs, app launches and market links end up in separate
 * lists.
 */
import type { OsName, SystemHandoffs } from '@/platform/types';
import { webAddress } from '@/platform/web-address';

/** Records what would have been opened; addresses pass the same rule as in the browser. */
export function createMemorySystem(os: OsName = 'web') {
  const system: SystemHandoffs & {
    os: OsName;
    opened: string[];
    launched: string[];
    markets: string[];
  } = {
    os,
    opened: [],
    launched: [],
    markets: [],
    async openUrl(url) {
      const address = webAddress(url);
      // A refused address rejects and is not recorded; an accepted one is stored as `webAddress`
      // returned it.
      if (!address) throw { errMsg: `openUrl:fail refused address ${JSON.stringify(url)}` };
      system.opened.push(address);
    },
    launchApp: async (packageName) => void system.launched.push(packageName),
    async openMarket(link) {
      // On any other system the call resolves without recording anything.
      if (system.os === 'android') system.markets.push(link);
    },
    osName: () => system.os,
  };
  return system;
}
