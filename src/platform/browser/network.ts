/*
 * Answers the current connection type on request and passes on later changes, both through one
 * mapping, so a lost connection reads as 'none' whatever type the plugin reports with it.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkReachability } from '@/platform/types';

const typeOf = (status: ConnectionStatus) => (status.connected ? status.connectionType : 'none');

/** Reachability from Capacitor Network (the browser's online/offline events on the web). */
export function createBrowserNetwork(): NetworkReachability {
  return {
    getNetworkType: async () => typeOf(await Network.getStatus()),
    onStatusChange(listener) {
      void Network.addListener('networkStatusChange', (status) => listener(status.connected, typeOf(status)));
    },
  };
}
