// A push service for tests: the test plays the server and the user's taps.
import type { LocalNotification, PushClientInfo, PushService } from '@/platform/types';

export interface MemoryPushService extends PushService {
  /** what getClientInfo answers next; a thrown error makes it reject */
  clientInfo: PushClientInfo | null | Error;
  readonly notifications: LocalNotification[];
  /** the stream from the server is open: a listener is installed and no pause holds it */
  readonly streaming: boolean;
  /** a notification arriving from the server while the app runs; nothing arrives while no stream is open */
  receive(payloadText: string): void;
  /** the user tapping a notification */
  tap(payload: unknown): void;
}

export function createMemoryPushService(clientid = 'memory-client'): MemoryPushService {
  const tapped: ((payload: unknown) => void)[] = [];
  const received: ((text: string) => void)[] = [];
  let paused = false;
  const service: MemoryPushService = {
    clientInfo: { clientid },
    notifications: [],
    get streaming() {
      return received.length > 0 && !paused;
    },
    async getClientInfo() {
      if (service.clientInfo instanceof Error) throw service.clientInfo;
      return service.clientInfo;
    },
    onTapped: (listener) => void tapped.push(listener),
    onReceived: (listener) => void received.push(listener),
    pause: () => void (paused = true),
    resume: () => void (paused = false),
    async createLocalNotification(n) {
      service.notifications.push(n);
    },
    receive: (text) => {
      if (service.streaming) received.forEach((listener) => listener(text));
    },
    tap: (payload) => tapped.forEach((listener) => listener(payload)),
  };
  return service;
}
