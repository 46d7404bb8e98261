// How screens and components reach the shared services the app installed (see services.ts).
import { inject } from 'vue';
import type { ApiTable } from '@/common/apis';
import type { AppStore } from '@/store';
import type { RouteTableApi } from '@/router';
import { useScreenOpen } from '@/framework';
import type { Platform } from '@/platform/types';
import { createLogger } from '@/platform/logger';
import { servicesKey, type AppServices } from '@/services';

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
