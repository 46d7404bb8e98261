import { createApp, type App as VueApp } from 'vue';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import type { Platform, TimerHandle } from '@/platform/types';
import type { UserInfo } from '@/common/apis/types';
import { HttpClient } from '@/common/apis/http';
import { createApiTable } from '@/common/apis';
import { createAppStore, signOut } from '@/store';
import { USER_INFO_KEY } from '@/store/user';
import { createRouteTableApi } from '@/router';
import { installNetworkWatch, createStartupLoop } from '@/common/init';
import type { ChatMsgService } from '@/common/msgOptions/chatMsg';
import { sessionOf } from '@/common/session/sign-in-session';
import type { PushHandler } from '@/common/push';
import { Validators } from '@/common/utils/validators';
import { createPermissionQueries } from '@/common/utils/permission';
import { createRequestRule } from '@/common/request/request-rule';
import { createLogger } from '@/platform/logger';
import { deferredService } from '@/platform/shared/deferred-service';
import { createFramework, loadLaterStyles, type Framework } from '@/framework';
import { pages, tabBar, networkTimeout, windowSettings } from '@/config/pages';
import { installServices, type AppServices } from '@/services';
import AppRoot from '@/App.vue';
import MBounced from '@/components/m-bounced/m-bounced.vue';

const log = createLogger('main');

export interface StartedApp {
  app: VueApp;
  services: AppServices;
}

export interface StartOptions {
  /** where the app is mounted */
  target?: string | Element;
  /** strict store; defaults to strict outside production builds */
  strict?: boolean;
}

function parseRecord(text: string): Omit<UserInfo, 'token'> {
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null) throw new Error('stored userInfo is not a record');
  return record as Omit<UserInfo, 'token'>;
}

/**
 * Puts the last run's user back and asks the server whether that sign-in still holds. Resolves once the
 * stored record is in the store (or known to be missing); the answer to `sign` comes when it comes.
 */
export function restoreUser({
  platform,
  store,
  api,
}: Pick<AppServices, 'platform' | 'store' | 'api'>): Promise<void> {
  return platform.storage
    .readItem(USER_INFO_KEY)
    .then(parseRecord)
    .then(
      (record) => {
        const token = platform.secure.getToken() ?? undefined;
        store.commit('user/setUserInfo', { ...record, token });
        const restored = sessionOf(store).now();
        api
          .sign()
          .then(
            (res) => {
              // Only the server's explicit "no" ends the sign-in; an answer that does not say so keeps it.
              if (res.success !== false) return;
              // a "no" for the restored sign-in must not sign out whoever signed in since
              if (!sessionOf(store).same(restored)) return;
              signOut(store);
            },
            // the client has logged the failure; the restored user stays signed in
            () => undefined,
          )
          .catch((err: unknown) => log('main 初始化: ', err));
      },
      (err: unknown) => log('fail: ', err),
    )
    .catch((err: unknown) => log('main 初始化: ', err));
}

/** How long start-up waits for the device's stores; the token comes through IndexedDB and WebCrypto. */
const STORES_LOAD_MS = 3000;

/**
 * Fills the in-memory copies that the synchronous reads of storage and token need. Answers false when
 * they did not load in time: the app then starts signed out rather than stay blank.
 */
export async function loadDeviceStores(
  platform: Pick<Platform, 'storage' | 'secure' | 'timers'>,
  ms = STORES_LOAD_MS,
): Promise<boolean> {
  let timer: TimerHandle = null;
  const late = new Promise<'late'>((resolve) => {
    timer = platform.timers.setTimeout(() => resolve('late'), ms);
  });
  const loaded = Promise.all([platform.storage.load(), platform.secure.load()]).then(
    () => 'loaded' as const,
    // a device store that cannot be read leaves the app signed out, not unmounted
    (err: unknown) => void log('storage load failed: ', err),
  );
  const outcome = await Promise.race([loaded, late]);
  platform.timers.clearTimeout(timer);
  if (outcome !== 'late') return true;
  log('读取本机登录信息超时，以未登录状态启动: ', { timeoutMs: ms });
  return false;
}

/**
 * Reads the state of the device's switches (location service, notifications) for the permission
 * queries, which answer at once. A platform that does not answer in time leaves them at what they
 * answer before it did, rather than keep the app from showing.
 */
export async function loadPermissionState(
  platform: Pick<Platform, 'permissions' | 'timers'>,
  ms = STORES_LOAD_MS,
): Promise<void> {
  let timer: TimerHandle = null;
  const late = new Promise<'late'>((resolve) => {
    timer = platform.timers.setTimeout(() => resolve('late'), ms);
  });
  const loaded = platform.permissions.load().then(
    () => 'loaded' as const,
    (err: unknown) => void log('permission state load failed: ', err),
  );
  const outcome = await Promise.race([loaded, late]);
  platform.timers.clearTimeout(timer);
  if (outcome === 'late') log('读取系统权限状态超时: ', { timeoutMs: ms });
}

type FrameworkParts = Pick<Framework, 'ui' | 'navigator' | 'currentQuery'>;

const CHAT_METHODS: Record<keyof ChatMsgService, true> = {
  openDb: true,
  whenDbFree: true,
  start: true,
  createChatMsgTable: true,
  createChatListTable: true,
  addChatMsg: true,
  addChatList: true,
  queryChatMsg: true,
  queryChatList: true,
  idQueryChatMsg: true,
  inBatch: true,
  idDelChatMsg: true,
  idDelChatList: true,
  msgAlreadyRead: true,
  allMsgAlreadyRead: true,
};

/**
 * Step 1 of start-up: the shared modules, wired to each other and to the platform. The chat core and
 * push handling are not needed for the first screen: they stand in from the start, and their code loads
 * once `lateWork` has come (at once when it is not given).
 */
export function createAppServices(
  platform: Platform,
  framework: FrameworkParts,
  strict?: boolean,
  lateWork: Promise<unknown> = Promise.resolve(),
): AppServices {
  const ui = framework.ui;
  // The store comes first, but the conversation store reaches the chat database and the server table,
  // which are built after it; the getters read them when a mutation or action runs.
  const store = createAppStore({
    storage: platform.storage,
    secure: platform.secure,
    strict,
    msgQueue: { chat: () => chatMsg, api: () => api, ui: () => ui },
  });
  const routes = createRouteTableApi({
    navigator: framework.navigator,
    isLogin: () => store.state.user.isLogin,
    currentQuery: () => framework.currentQuery(),
  });
  const http = new HttpClient({
    transport: platform.http,
    store,
    ui,
    openRoute: (name) => routes.openRoute(name),
    timeout: networkTimeout,
  });
  const api = createApiTable({
    http,
    serverAddress: platform.serverAddress,
    userInfo: () => store.state.user.userInfo,
  });
  installNetworkWatch({ network: platform.network, store, ui });
  dayjs.locale('zh-cn');
  const session = sessionOf(store);
  const chat = deferredService<ChatMsgService>(
    async () => {
      const [{ ChatDatabase }, { createChatMsg }] = await Promise.all([
        import('@/common/msgOptions/db'),
        import('@/common/msgOptions/chatMsg'),
      ]);
      const db = new ChatDatabase(platform.sql, () => session.userId());
      // a signed-out user's chat file is closed at once, not left open until the next user's opens
      session.onChange((signIn) => {
        if (!signIn) db.close().catch((err: unknown) => log('关闭聊天数据库失败: ', err));
      });
      return createChatMsg({ db, store, api, timers: platform.timers });
    },
    CHAT_METHODS,
    (err) => log('聊天模块加载失败: ', err),
  );
  const pushHandler = deferredService<PushHandler>(
    () =>
      import('@/common/push').then((m) => m.createPushHandler({ push: platform.push, store, api, routes })),
    { init: true },
    (err) => log('推送模块加载失败: ', err),
  );
  void lateWork.then(() => Promise.all([chat.load(), pushHandler.load()])).catch(() => undefined);
  const chatMsg = chat.service;
  const push = pushHandler.service;
  const startupLoop = createStartupLoop({
    store,
    api,
    chat: chatMsg,
    push,
    pushService: platform.push,
    timers: platform.timers,
    ui,
  });
  return {
    api,
    store,
    routes,
    startupLoop,
    chatMsg,
    push,
    validators: Validators,
    permissions: createPermissionQueries(platform.permissions),
    dayjs,
    ui,
    platform,
    requestRule: (noAnswer) =>
      createRequestRule({ session, takenOver: (request) => http.takenOver(request), noAnswer }),
  };
}

/** How long the launch picture waits for a first screen that never draws (its file failed to load, say). */
export const LAUNCH_PICTURE_LIMIT_MS = 10_000;

/**
 * Resolves once the first screen has been drawn and that frame painted, or once the limit has passed:
 * the launch picture must not hide an app that cannot draw.
 */
export function firstScreenPainted(
  framework: Pick<Framework, 'firstScreenDrawn'>,
  platform: Pick<Platform, 'display' | 'timers'>,
  limitMs = LAUNCH_PICTURE_LIMIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const limit = platform.timers.setTimeout(() => {
      log('no screen drawn in time; the launch picture goes: ', { limitMs });
      resolve();
    }, limitMs);
    void framework
      .firstScreenDrawn()
      .then(() => platform.display.nextPaint())
      .then(() => {
        platform.timers.clearTimeout(limit);
        resolve();
      });
  });
}

/**
 * How long after the first paint the work that no first screen needs starts at the latest, when the
 * first screen's content is slow to come: the chat loop's first tick comes no sooner.
 */
export const LATE_WORK_MS = 2000;

/**
 * Resolves once the first screen's content has been painted (the first page of its lists), or
 * `LATE_WORK_MS` after the first paint, whichever comes first: the chat, push and database code and the
 * later stylesheets must not stand in the way of the requests and rows the first screen waits for.
 */
export function lateWorkStart(
  framework: Pick<Framework, 'firstContentDrawn'>,
  platform: Pick<Platform, 'display' | 'timers'>,
  painted: Promise<void>,
  ms = LATE_WORK_MS,
): Promise<void> {
  const content = framework.firstContentDrawn().then(() => platform.display.nextPaint());
  const late = painted.then(() => new Promise<void>((resolve) => platform.timers.setTimeout(resolve, ms)));
  return Promise.race([content, late]);
}

/** Start-up, once per run, in its fixed order; resolves once the app is mounted. */
export async function startApp(platform: Platform, options: StartOptions = {}): Promise<StartedApp> {
  // The framework starts loading the entry screen's file, which comes while start-up reads the device.
  const framework = createFramework({
    pages,
    tabBar,
    window: windowSettings,
    lifecycle: platform.lifecycle,
    display: platform.display,
  });
  // The synchronous reads of storage and token need their in-memory copies first (bounded: a store that
  // does not answer leaves the app signed out, not blank), and so do the permission queries, which
  // answer from the state of the device's switches.
  const [storesLoaded] = await Promise.all([loadDeviceStores(platform), loadPermissionState(platform)]);

  const painted = firstScreenPainted(framework, platform);
  const later = lateWorkStart(framework, platform, painted);
  const services = createAppServices(platform, framework, options.strict, later);

  // 2. services for every screen, 3. the app's dialog for every screen. It is registered eagerly: a
  // screen calls show() through its template ref, which an async component would leave empty at first.
  const app = createApp(AppRoot);
  installServices(app, services);
  app.component('MBounced', MBounced);

  // 4. restore the stored user, 5. the start-up loop, without waiting for the restore
  let restored: Promise<void> = Promise.resolve();
  try {
    if (storesLoaded) restored = restoreUser(services);
    services.startupLoop.start();
  } catch (err) {
    // 6.
    log('main 初始化: ', err);
  }

  // 7. the app with its lifecycle log lines
  platform.lifecycle.onLaunch(() => log('App Launch'));
  platform.lifecycle.onShow(() => log('App Show'));
  platform.lifecycle.onHide(() => log('App Hide'));
  // The screen the address names passes the sign-in guard, which must know who is signed in: the
  // stored record, read from the loaded copy, is in the store first.
  await restored;
  framework.install(app, { addressGuard: (path) => services.routes.addressTarget(path) });
  app.mount(options.target ?? '#app');
  // once the first screen is on show, the system's launch picture goes; once it shows its content, what
  // it did not need loads
  void painted.then(() =>
    platform.launchScreen.hide().catch((err: unknown) => log('hiding the launch picture failed: ', err)),
  );
  void later.then(() => {
    platform.loadDeferred().catch(() => undefined);
    loadLaterStyles().catch((err: unknown) => log('loading the stylesheets failed: ', err));
  });
  return { app, services };
}
