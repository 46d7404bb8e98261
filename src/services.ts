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
import type { FrameworkUi } from '@/framework/types';
import type { Platform } from '@/platform/types';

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
}

const servicesKey: InjectionKey<AppServices> = Symbol('services');

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiTable;
    $store: AppStore;
    $routes: RouteTableApi;
    $startupLoop: StartupLoop;
    $chatMsg: ChatMsgService;
    $push: PushHandler;
    $validators: Validators;
    $permissions: PermissionQueries;
    $dayjs: typeof dayjs;
    $ui: FrameworkUi;
  }
}

export function installServices(app: App, s: AppServices): void {
  // Vuex's own plugin too, so that its `useStore()` works in any screen as well.
  app.use(s.store);
  app.provide(servicesKey, s);
  Object.assign(app.config.globalProperties, {
    $api: s.api,
    $store: s.store,
    $routes: s.routes,
    $startupLoop: s.startupLoop,
    $chatMsg: s.chatMsg,
    $push: s.push,
    $validators: s.validators,
    $permissions: s.permissions,
    $dayjs: s.dayjs,
    $ui: s.ui,
  });
}

export function useServices(): AppServices {
  const services = inject(servicesKey, null);
  if (!services) throw new Error('the app services are not installed');
  return services;
}

export const useApi = (): ApiTable => useServices().api;
export const useAppStore = (): AppStore => useServices().store;
export const useRoutes = (): RouteTableApi => useServices().routes;
