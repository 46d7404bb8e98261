import type { Display } from '@/platform/types';
import { createKeyboardWatch } from '@/platform/shared/keyboard-watch';

/**
 * The next painted frame: a frame callback runs just before the frame is drawn, and a message posted
 * from it is handled only after that frame has gone to the screen.
 */
export function createBrowserDisplay(): Display {
  return {
    nextPaint: () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        });
      }),
    onKeyboard(listener) {
      const watch = createKeyboardWatch();
      let open = watch({ width: window.innerWidth, height: window.innerHeight });
      window.addEventListener('resize', () => {
        const now = watch({ width: window.innerWidth, height: window.innerHeight });
        if (now === open) return;
        open = now;
        listener(open);
      });
    },
  };
}
