import type { NetworkReachability } from '@/platform/types';

export interface MemoryNetwork extends NetworkReachability {
  /** what `getNetworkType` answers; an Error makes it reject */
  type: string | Error;
  /** reports a change to the listeners, as the device would */
  change(connected: boolean, type?: string): void;
}

export function createMemoryNetwork(type = 'wifi'): MemoryNetwork {
  const listeners: Array<(connected: boolean, type: string) => void> = [];
  const network: MemoryNetwork = {
    type,
    getNetworkType: async () => {
      if (network.type instanceof Error) throw network.type;
      return network.type;
    },
    onStatusChange: (listener) => void listeners.push(listener),
    change(connected, next = connected ? 'wifi' : 'none') {
      network.type = next;
      for (const listener of listeners) listener(connected, next);
    },
  };
  return network;
}
