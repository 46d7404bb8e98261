// The pictures of the help-order screens: the home list's small icons and map marker, the detail
// screen's bar buttons, badge and check mark, and the pay screen's choices.
import { icon, ON, svg } from './draw.mjs';

const FONT = "font-family=\"'Noto Sans CJK SC', 'Noto Sans SC', sans-serif\"";
const GREY = '#999999';
const ORANGE = '#ff8a00';
const RED = '#f2534b';
const GREEN = '#19be6b';

/** A canvas of `w`×`h` pixels drawn at twice the size it shows. */
const canvas = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w / 2} ${h / 2}">${body}</svg>`;

/** A button of the detail screen's bottom bar: a pill with an icon and its words. */
function barButton(width, text, glyph, { fill, stroke, color }) {
  const w = width / 2;
  const h = 44;
  const textWidth = text.length * 16;
  const start = (w - (textWidth + 24)) / 2;
  return canvas(
    width,
    h * 2,
    `<rect x="2" y="4" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>
     <g transform="translate(${start} 12)">${icon(glyph, color, 20)}</g>
     <text x="${start + 26}" y="28" ${FONT} font-size="16" font-weight="600" fill="${color}">${text}</text>`,
  );
}

const filled = { fill: ON, stroke: ON, color: '#ffffff' };
const outlined = (c) => ({ fill: '#ffffff', stroke: c, color: c });

/** A small icon of the list rows, in its own colour on a clear ground. */
const small = (name, color) => svg(48, icon(name, color, 24), 24);

export const pictures = {
  'home/update.png': small('refresh', ON),
  'home/wz.png': small('map-marker-outline', GREY),
  'home/sl.png': small('clock-outline', GREY),
  'home/dw.png': svg(
    96,
    `<ellipse cx="12" cy="22" rx="4" ry="1.2" fill="rgba(0,0,0,0.25)"/>${icon('map-marker', RED, 24, 1)}
     <circle cx="12" cy="9" r="2.6" fill="#ffffff"/>`,
    24,
  ),

  'look-help/dzh.png': barButton(340, '联系TA', 'chat-processing-outline', outlined(ON)),
  'look-help/qrjd.png': barButton(340, '确认接单', 'hand-heart', filled),
  'look-help/qxdd.png': barButton(340, '取消订单', 'close-circle-outline', outlined(GREY)),
  'look-help/qrfp.png': barButton(340, '确认分配', 'account-multiple-check', filled),
  'look-help/qrwc_l.png': barButton(700, '确认完成', 'check-circle-outline', filled),
  'look-help/jxgt.png': barButton(700, '继续沟通', 'message-reply-text-outline', outlined(ON)),
  'look-help/g.png': svg(
    48,
    `<circle cx="12" cy="12" r="11" fill="${ON}"/>${icon('check-bold', '#ffffff', 24, 5)}`,
    24,
  ),
  // the reward badge: the app writes "￥" and the reward over it
  'look-help/ty.png': canvas(
    200,
    120,
    `<path d="M6 4 H94 Q98 4 98 8 V46 Q98 50 94 50 H56 L50 58 L44 50 H6 Q2 50 2 46 V8 Q2 4 6 4 Z" fill="${ORANGE}"/>
     <path d="M10 8 H90 V46 H10 Z" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="1" stroke-dasharray="3 2"/>`,
  ),

  'pay/ye.png': svg(
    160,
    `<circle cx="12" cy="12" r="12" fill="${ORANGE}"/>${icon('wallet', '#ffffff', 24, 5)}`,
    24,
  ),
  'pay/zfb.png': svg(
    160,
    `<rect width="24" height="24" rx="5.5" fill="#1677ff"/><text x="12" y="17.2" text-anchor="middle" ${FONT} font-size="14" font-weight="700" fill="#ffffff">支</text>`,
    24,
  ),
  'pay/success.png': svg(
    240,
    `<circle cx="12" cy="12" r="12" fill="${GREEN}"/>${icon('check-bold', '#ffffff', 24, 5)}`,
    24,
  ),
};
