import { createApp, type Component } from 'vue';
import { holdBackKey } from '@/platform/back-key';
import { holdFocus } from '@/platform/focus';

export interface MountedOverlay {
  close(): void;
}

/**
 * A platform window over the whole app (payment sheet, map of a place, place chooser, picture preview),
 * mounted as an app of its own on the body, as a native sheet would lie over the web view. It holds the
 * focus until it closes.
 */
export function mountOverlay<P extends Record<string, unknown>>(
  component: Component,
  props: P,
  /** what the back key means for this window: leaving it as its own close button would */
  onBack: () => void,
): MountedOverlay {
  const host = document.createElement('div');
  host.className = 'platform-overlay-host';
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  const release = holdBackKey(onBack);
  const giveFocusBack = holdFocus(host.querySelector<HTMLElement>('[role="dialog"]') ?? host);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      release();
      app.unmount();
      host.remove();
      giveFocusBack();
    },
  };
}
