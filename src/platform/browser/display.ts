import type { Display } from '@/platform/types';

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
  };
}
