// The pictures of the messages area: the system-notice bell, the chat's send button and the three
// pictures of the system-message rows (money, payment done, refund).
import { icon, ON, svg } from './draw.mjs';

/** An icon in white on a filled circle, `size` pixels square. */
const badge = (size, name, color) =>
  svg(size, `<circle cx="12" cy="12" r="12" fill="${color}"/>${icon(name, '#ffffff', 24, 5)}`, 24);

export const pictures = {
  // drawn white: the list lays it on its own orange circle
  'msg/sys_msg.png': svg(96, icon('bell-ring', '#ffffff', 24, 1), 24),
  'chat/send_msg.png': badge(96, 'send', ON),
  'userIcon/qian.png': badge(96, 'currency-cny', '#ff9a1f'),
  'userIcon/zc.png': badge(96, 'cash-check', '#07c160'),
  'userIcon/tk.png': badge(96, 'cash-refund', '#ee5a24'),
};
