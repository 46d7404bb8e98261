// Vant's dimmed ground that closes its sheet on a tap is a button to a screen reader, which then needs a
// name; Vant gives it none.
import type { OverlayProps } from 'vant';

/** The `overlay-props` of a Vant popup whose ground closes it. */
export const closingOverlay = (name = '关闭'): Partial<OverlayProps> =>
  ({ 'aria-label': name }) as Partial<OverlayProps>;
