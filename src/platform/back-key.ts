// The back key belongs first to whatever platform window lies over the screens (a payment sheet, a map,
// the place chooser, the picture preview), as a native sheet takes it before the page below does.

const holders: Array<() => void> = [];

/** `onBack` runs on the next back key while this window is the newest one held; call the result to let go. */
export function holdBackKey(onBack: () => void): () => void {
  const holder = () => onBack();
  holders.push(holder);
  return () => {
    const at = holders.indexOf(holder);
    if (at >= 0) holders.splice(at, 1);
  };
}

/** Whether a window holds the back key, left with it. */
export const holdsBackKey = (): boolean => holders.length > 0;

/** Gives the back key to the newest window that holds it; answers whether one did. */
export function takeBackKey(): boolean {
  const holder = holders.pop();
  if (!holder) return false;
  holder();
  return true;
}
