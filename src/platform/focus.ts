// An overlay (a dialog, a sheet, a chooser) takes the focus while it shows, so that a screen reader
// reads it and the keyboard works in it, and hands it back to the control that opened it.

/** Focuses `panel` and answers the way back: the focus returns to where it stood before. */
export function holdFocus(panel: HTMLElement): () => void {
  const opener = document.activeElement;
  // reachable by a script, not by the Tab key: the panel holds the controls of its own
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  panel.focus({ preventScroll: true });
  return () => {
    const now = document.activeElement;
    // Someone who moved on to another control outside the overlay keeps it.
    const left = !now || now === document.body || !now.isConnected || panel.contains(now);
    if (left && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
