// A phone's on-screen keyboard shortens the window it opens over (where the system resizes the app for it);
// nothing else takes a fifth of the window's height away while its width stays the same.

const SHORTER_BY = 0.2;

/** Follows the window's size; answers whether a keyboard stands over it. A new width (a turned phone) starts afresh. */
export function createKeyboardWatch() {
  let width = -1;
  let tallest = 0;
  return (size: { width: number; height: number }): boolean => {
    if (size.width !== width) {
      width = size.width;
      tallest = 0;
    }
    tallest = Math.max(tallest, size.height);
    return size.height < tallest * (1 - SHORTER_BY);
  };
}
