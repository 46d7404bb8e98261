// The pictures of the app core: tab-bar icons, the logos, the empty-list picture, back-to-top.
import { icon, OFF, ON, svg } from './draw.mjs';

/**
 * 96 pixels over 24 units is 4 pixels a unit, so the inset of 1 leaves a 4-pixel margin.
 */
const tab = (name, color) => svg(96, icon(name, color, 24, 1), 24);

/**
 * The shape is painted before the white sprout, so it lies behind it, and takes the gradient only
 * by filling with url(#g).
 */
const mark = (size, shape) =>
  svg(
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8cff"/><stop offset="1" stop-color="${ON}"/></linearGradient></defs>
     ${shape}${icon('sprout', '#ffffff', 24, 5)}`,
    24,
  );

/**
 * Keys are paths under public/static/. The user pictures reuse 'login/logo.png' by its key, so
 * renaming it here breaks them. In the empty picture the 88-unit icon starts at x 36 and ends at
 * 124, centred on 80 like its shadow.
 */
export const pictures = {
  'tabBarIcon/home_off.png': tab('home-outline', OFF),
  'tabBarIcon/home_on.png': tab('home', ON),
  'tabBarIcon/msg_off.png': tab('message-outline', OFF),
  'tabBarIcon/msg_on.png': tab('message', ON),
  'tabBarIcon/qz_off.png': tab('account-group-outline', OFF),
  'tabBarIcon/qz_on.png': tab('account-group', ON),
  'tabBarIcon/my_off.png': tab('account-outline', OFF),
  'tabBarIcon/my_on.png': tab('account', ON),
  'tabBarIcon/logo.png': mark(96, '<circle cx="12" cy="12" r="12" fill="url(#g)"/>'),
  'login/logo.png': mark(240, '<rect width="24" height="24" rx="5.5" fill="url(#g)"/>'),
  'images/empty.png': svg(
    320,
    `<ellipse cx="80" cy="126" rx="46" ry="6" fill="#ececec"/>${`<g transform="translate(36 28)">${icon('inbox-outline', '#c8c9cc', 88)}</g>`}`,
    160,
  ),
  'images/top.png': svg(
    96,
    `<circle cx="24" cy="24" r="23" fill="#ffffff" stroke="#d7d7d7" stroke-width="1"/>${`<g transform="translate(12 12)">${icon('arrow-up', '#666666', 24)}</g>`}`,
    48,
  ),
};
