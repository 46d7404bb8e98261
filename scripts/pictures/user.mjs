// The pictures of the user centre: the signed-out head, the three entries, the submit buttons of the
// real-name and profile forms, the share menu's entries and the app icon of the about screen. The
// real-name picture is the wallet's, which the payout binding shows too.
import { icon, ON, svg } from './draw.mjs';
import { pictures as core } from './core.mjs';

/** An icon centred on a filled circle, as the share menu and the head placeholder show them. */
const roundIcon = (size, name, ground, color = '#ffffff', inset = 5) =>
  svg(size, `<circle cx="12" cy="12" r="12" fill="${ground}"/>${icon(name, color, 24, inset)}`, 24);

/** An icon on a rounded square, for the three entries under the header. */
const tile = (name, from, to) =>
  svg(
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="24" height="24" rx="6" fill="url(#g)"/>${icon(name, '#ffffff', 24, 5)}`,
    24,
  );

/** A wide picture; `body` is drawn in a `w` × `h` unit box. */
const wide = (width, height, w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A pill-shaped submit button with its text, drawn at twice its display size. */
const button = (text) =>
  wide(
    600,
    96,
    300,
    48,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2f8cff"/><stop offset="1" stop-color="${ON}"/></linearGradient></defs>
     <rect x="1" y="2" width="298" height="44" rx="22" fill="url(#b)"/>
     <text x="150" y="30.5" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="17" font-weight="500" fill="#ffffff" letter-spacing="2">${text}</text>`,
  );

export const pictures = {
  'userIcon/wdl.png': roundIcon(160, 'account', '#d8dbe0', '#ffffff', 3),
  'userIcon/order.png': tile('clipboard-list-outline', '#5aa2ff', ON),
  'userIcon/publish.png': tile('send-outline', '#ffb25a', '#f07c1e'),
  'userIcon/post.png': tile('forum-outline', '#47c98e', '#16a06a'),
  'userIcon/tyrz.png': button('同意并认证'),
  'userIcon/updateUserInfo.png': button('确认修改'),
  'sharemenu/wx.png': roundIcon(96, 'wechat', '#2aae67'),
  'sharemenu/pyq.png': roundIcon(96, 'camera-iris', '#3b9cf2'),
  'sharemenu/qq.png': roundIcon(96, 'qqchat', '#2d8cf0'),
  'sharemenu/copy.png': roundIcon(96, 'content-copy', '#8a8f99', '#ffffff', 6),
  'sharemenu/more.png': roundIcon(96, 'dots-horizontal', '#8a8f99'),
  // the about screen shows the app's own mark, the one the login screen carries
  'appicon.png': core['login/logo.png'],
};
