// Push notifications. In the browser: a client id kept on this device, the server's push relay
// (server-sent events) and local notifications; natively: the Capacitor push plugin behind the same face.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type { LocalNotification, PushClientInfo, PushService } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('platform/push');

type Listeners<T> = { add(fn: (value: T) => void): void; emit(value: T): void; size(): number };

function listeners<T>(): Listeners<T> {
  const all: ((value: T) => void)[] = [];
  return {
    add: (fn) => void all.push(fn),
    emit: (value) => all.forEach((fn) => fn(value)),
    size: () => all.length,
  };
}

/** The start-up loop asks again while it has no client record, so a failure answers none. */
async function clientInfoFrom(id: () => Promise<string>, failure: string): Promise<PushClientInfo | null> {
  try {
    return { clientid: await id() };
  } catch (err) {
    log(failure, { message: String(err) });
    return null;
  }
}

let notificationSeq = Date.now() % 1_000_000_000;

/** Local notifications are the same plugin in both worlds; a tap hands back the record we gave. */
function localNotifications(tapped: Listeners<unknown>) {
  let listening = false;
  return {
    listen() {
      if (listening) return;
      listening = true;
      void LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
        tapped.emit(event.notification.extra as unknown);
      });
    },
    async granted(): Promise<boolean> {
      try {
        return (await LocalNotifications.checkPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async schedule(n: LocalNotification): Promise<void> {
      notificationSeq = (notificationSeq + 1) % 2_147_483_647;
      await LocalNotifications.schedule({
        notifications: [{ id: notificationSeq, title: n.title, body: n.content, extra: n.payload }],
      });
    },
  };
}

// ---- the browser ----

const ID_DB = 'helin-push';
const ID_STORE = 'device';
const ID_KEY = 'clientid';

/**
 * The device's push client id, made once. It lives in its own IndexedDB database: signing out clears
 * the app's key-value storage, and the server must keep reaching this device under the same id.
 */
function loadClientId(): Promise<string> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(ID_DB, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(ID_STORE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      // one read-write transaction, so two tabs starting at once still agree on one id
      const tx = db.transaction(ID_STORE, 'readwrite');
      const store = tx.objectStore(ID_STORE);
      let id = '';
      const read = store.get(ID_KEY);
      read.onsuccess = () => {
        if (typeof read.result === 'string' && read.result) {
          id = read.result;
        } else {
          id = crypto.randomUUID().replace(/-/g, '');
          store.put(id, ID_KEY);
        }
      };
      tx.oncomplete = () => {
        db.close();
        resolve(id);
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

/** Where notifications may not be shown, a small banner inside the app stands in, and can be tapped. */
function showBanner(n: LocalNotification, onTap: (payload: unknown) => void): void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.className = 'push-banner';
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '3000',
    padding: '10px 12px',
    borderRadius: '8px',
    background: '#fff',
    boxShadow: '0 2px 12px rgba(0,0,0,0.2)',
    fontSize: '14px',
    color: '#333',
  });
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = n.title;
  const body = document.createElement('div');
  body.textContent = n.content;
  banner.append(title, body);
  const timer = setTimeout(() => banner.remove(), 6000);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap(n.payload);
  });
  document.body.appendChild(banner);
}

function createWebPush(serverAddress: string): PushService {
  const tapped = listeners<unknown>();
  const received = listeners<string>();
  const local = localNotifications(tapped);
  let clientId: Promise<string> | null = null;
  let stream: EventSource | null = null;
  let paused = false;

  const ensureClientId = () => {
    clientId ??= loadClientId();
    clientId.catch(() => (clientId = null));
    return clientId;
  };

  async function connect(): Promise<void> {
    if (stream || paused || received.size() === 0) return;
    const id = await ensureClientId();
    if (stream || paused) return;
    // the browser reconnects by itself after a dropped stream
    stream = new EventSource(`${serverAddress}/push/events?clientid=${encodeURIComponent(id)}`);
    stream.onmessage = (event: MessageEvent<string>) => received.emit(event.data);
  }

  const reconnect = () =>
    connect().catch((err: unknown) => log('推送通道连接失败: ', { message: String(err) }));

  return {
    getClientInfo: () => clientInfoFrom(ensureClientId, '推送客户端id读取失败: '),
    onTapped(listener) {
      tapped.add(listener);
      local.listen();
    },
    onReceived(listener) {
      received.add(listener);
      void reconnect();
    },
    pause() {
      paused = true;
      stream?.close();
      stream = null;
    },
    resume() {
      paused = false;
      void reconnect();
    },
    async createLocalNotification(n) {
      if (await local.granted()) await local.schedule(n);
      else showBanner(n, (payload) => tapped.emit(payload));
    },
  };
}

// ---- natively (runs only inside the wrapped app) ----

function createNativePush(): PushService {
  const tapped = listeners<unknown>();
  const local = localNotifications(tapped);
  let registration: Promise<string> | null = null;

  function register(): Promise<string> {
    registration ??= new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (err) => reject(new Error(err.error)));
      PushNotifications.requestPermissions()
        .then(({ receive }) => {
          if (receive !== 'granted') throw new Error('push permission not granted');
          return PushNotifications.register();
        })
        .catch(reject);
    });
    registration.catch(() => (registration = null));
    return registration;
  }

  /** The server sends the PushMsg as JSON text in the data field "payload". */
  const payloadText = (data: unknown): string => {
    const payload = (data as { payload?: unknown } | null)?.payload;
    return typeof payload === 'string' ? payload : JSON.stringify(data ?? null);
  };

  return {
    getClientInfo: () => clientInfoFrom(register, '推送注册失败: '),
    onTapped(listener) {
      tapped.add(listener);
      local.listen();
      if (tapped.size() > 1) return;
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        try {
          tapped.emit(JSON.parse(payloadText(action.notification.data)) as unknown);
        } catch (err) {
          log('推送消息解析失败: ', { message: String(err) });
        }
      });
    },
    onReceived(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => listener(payloadText(n.data)));
    },
    // the device's own push service keeps this device's registration; the server stops addressing it
    pause: () => undefined,
    resume: () => undefined,
    createLocalNotification: (n) => local.schedule(n),
  };
}

export function createBrowserPushService({ serverAddress }: { serverAddress: string }): PushService {
  return Capacitor.isNativePlatform() ? createNativePush() : createWebPush(serverAddress);
}
