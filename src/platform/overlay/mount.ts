import { createApp, type Component } from 'vue';

export interface MountedOverlay {
  close(): void;
}

/**
 * A platform window over the whole app (payment sheet, map of a place, place chooser), mounted as an
 * app of its own on the body, as a native sheet would lie over the web view.
 */
export function mountOverlay<P extends Record<string, unknown>>(
  component: Component,
  props: P,
): MountedOverlay {
  const host = document.createElement('div');
  host.className = 'platform-overlay-host';
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      app.unmount();
      host.remove();
    },
  };
}
