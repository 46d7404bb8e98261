// The pictures of the wallet: the ledger rows' kinds (withdrawal, income, expense, refund) and the
// payout-binding screen's picture. The three row pictures that the system messages share are drawn
// exactly as the messages area draws them, so that both areas render the same files.
import { icon, ON, svg } from './draw.mjs';

/** An icon in white on a filled circle, `size` pixels square. */
const badge = (size, name, color) =>
  svg(size, `<circle cx="12" cy="12" r="12" fill="${color}"/>${icon(name, '#ffffff', 24, 5)}`, 24);

export const pictures = {
  'userIcon/qian.png': badge(96, 'currency-cny', '#ff9a1f'),
  'userIcon/zc.png': badge(96, 'cash-check', '#07c160'),
  'userIcon/tk.png': badge(96, 'cash-refund', '#ee5a24'),
  'userIcon/sr.png': badge(96, 'cash-plus', '#e64340'),
  'userIcon/smrz.png': svg(
    192,
    `<circle cx="24" cy="24" r="24" fill="#eaf3ff"/><g transform="translate(8 8)">${icon('shield-account', ON, 32)}</g>`,
    48,
  ),
};
