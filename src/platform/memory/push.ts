// A push service for tests: the test plays the server and the user's taps.
import type { LocalNotification, PushClientInfo, PushService } from '@/platform/types';

export interface MemoryPushService extends PushService {
  /** what getClientInfo answers next; a thrown error makes it reject */
  clientInfo: PushClientInfo | null | Error;
  readonly notifications: LocalNotification[];
  /** a notification arriving from the server while the app runs */
  receive(payloadText: string): void;
  /** the user tapping a notification */
  tap(payload: unknown): void;
}

export function createMemoryPushService(clientid = 'memory-client'): MemoryPushService {
  const tapped: ((payload: unknown) => void)[] = [];
  const received: ((text: string) => void)[] = [];
  const service: MemoryPushService = {
    clientInfo: { clientid },
    notifications: [],
    async getClientInfo() {
      if (service.clientInfo instanceof Error) throw service.clientInfo;
      return service.clientInfo;
    },
    onTapped: (listener) => void tapped.push(listener),
    onReceived: (listener) => void received.push(listener),
    async createLocalNotification(n) {
      service.notifications.push(n);
    },
    receive: (text) => received.forEach((listener) => listener(text)),
    tap: (payload) => tapped.forEach((listener) => listener(payload)),
  };
  return service;
}
