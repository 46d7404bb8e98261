// Each screen's component, loaded once per app. A screen whose file has already loaded is drawn in the
// frame that opens it: waiting on the import again would put it a task later, after a frame that holds
// only the tab bar.
import type { Component } from 'vue';
import type { PageConfig } from './types';

export interface ScreenModules {
  /** the screen's component if its file has loaded, else undefined */
  loaded(path: string): Component | undefined;
  /** loads the screen's file (once; a failed load is tried again on the next call) */
  load(path: string): Promise<Component>;
}

type Loaded = Component | { default: Component };

const componentOf = (loaded: Loaded): Component =>
  typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;

export function createScreenModules(
  pages: ReadonlyMap<string, Pick<PageConfig, 'component'>>,
): ScreenModules {
  const components = new Map<string, Component>();
  const loading = new Map<string, Promise<Component>>();
  return {
    loaded: (path) => components.get(path),
    load(path) {
      const known = components.get(path);
      if (known) return Promise.resolve(known);
      let pending = loading.get(path);
      if (!pending) {
        const page = pages.get(path);
        if (!page) return Promise.reject(new Error(`no screen ${path}`));
        pending = page.component().then(
          (loaded) => {
            const component = componentOf(loaded);
            components.set(path, component);
            loading.delete(path);
            return component;
          },
          (err: unknown) => {
            loading.delete(path);
            throw err;
          },
        );
        loading.set(path, pending);
      }
      return pending;
    },
  };
}
