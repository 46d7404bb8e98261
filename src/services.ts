import type { App, InjectionKey } from 'vue';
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
  /** the road of a request; `noAnswer` hears when its caller will never get the answer */
  requestRule(noAnswer?: () => void): RequestRule;
}

/** Component tests provide their own services under this key. */
export const servicesKey: InjectionKey<AppServices> = Symbol('services');

/**
 * Installs the shared services for every screen. Screens and components reach them in one way only, the
 * `use…()` composables of common/composables/use-services.ts (and the screen composables built on them),
 * never through globals.
 */
export function installServices(app: App, s: AppServices): void {
  app.provide(servicesKey, s);
}
