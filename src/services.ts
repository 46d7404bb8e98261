import { inject, type App, type InjectionKey } from 'vue';
import type dayjs from 'dayjs';
import type { ApiTable } from '@/common/apis';
import type { AppStore } from '@/store';
import type { RouteTableApi } from '@/router';
import type { StartupLoop } from '@/common/init';
import type { ChatMsgService } from '@/common/msgOptions/chatMsg';
import type { PushHandler } from '@/common/push';
import type { Validators } from '@/common/utils/validators';
import type { PermissionQueries } from '@/common/utils/permission';
import type { RequestRule } from '@/common/request/request-rule';
import { useScreenOpen } from '@/framework';
import type { FrameworkUi } from '@/framework/types';
import type { Platform } from '@/platform/types';
import { createLogger } from '@/platform/logger';

/** The shared services every screen reaches without importing them. */
export interface AppServices {
  api: ApiTable;
  store: AppStore;
  routes: RouteTableApi;
  startupLoop: StartupLoop;
  chatMsg: ChatMsgService;
  push: PushHandler;
  validators: Validators;
  permissions: PermissionQueries;
  dayjs: typeof dayjs;
  ui: FrameworkUi;
  platform: Platform;
  /** the road of a request; `noAnswer` hears when its caller will never get the answer */
  requestRule(noAnswer?: () => void): RequestRule;
}

/** Component tests provide their own services under this key. */
export const servicesKey: InjectionKey<AppServices> = Symbol('services');

/**
 * Installs the shared services for every screen. Screens and components reach them in one way only, the
 * `use…()` composables below (and the screen composables built on them), never through globals.
 */
export function installServices(app: App, s: AppServices): void {
  app.provide(servicesKey, s);
}

export function useServices(): AppServices {
  const services = inject(servicesKey, null);
  if (!services) throw new Error('the app services are not installed');
  return services;
}

export const useApi = (): ApiTable => useServices().api;
export const useAppStore = (): AppStore => useServices().store;
export const usePlatform = (): Platform => useServices().platform;

const log = createLogger('services');

/**
 * The navigation operations. Called in a screen, they belong to it: once the screen has closed, what
 * it still asks (a late answer's "go back", an alert's "open the records") is dropped, since it would
 * move whichever screen stands there now.
 */
export function useRoutes(): RouteTableApi {
  const routes = useServices().routes;
  const isOpen = useScreenOpen();
  const whileOpen =
    <A extends unknown[]>(what: string, go: (...args: A) => void) =>
    (...args: A): void => {
      if (isOpen()) go(...args);
      else log('界面已关闭，未跳转: ', { what, to: args[0] ?? null });
    };
  return {
    ...routes,
    openRoute: whileOpen('openRoute', routes.openRoute),
    goBack: whileOpen('goBack', routes.goBack),
    openTab: whileOpen('openTab', routes.openTab),
    resetToRoute: whileOpen('resetToRoute', routes.resetToRoute),
    openByPath: whileOpen('openByPath', routes.openByPath),
  };
}
