// The pictures of the forum: the card's reply bubble and like stars, the publish button, the reply
// send button, and the placeholder of a picture that did not load.
import { icon, OFF, ON, svg } from './draw.mjs';

/** An icon in white on a filled circle, `size` pixels square. */
const badge = (size, name, color) =>
  svg(size, `<circle cx="12" cy="12" r="12" fill="${color}"/>${icon(name, '#ffffff', 24, 5)}`, 24);

export const pictures = {
  'forum/msg.png': svg(64, icon('comment-processing-outline', OFF, 24, 1), 24),
  'forum/star_on.png': svg(64, icon('star', '#ff9f0a', 24, 1), 24),
  'forum/star_off.png': svg(64, icon('star-outline', OFF, 24, 1), 24),
  'forum/send_post.png': badge(168, 'pencil-plus', ON),
  'forum/send_comm.png': badge(96, 'send', ON),
  'forum/pic_fail.png': svg(96, icon('image-broken-variant', '#c8c9cc', 24, 3), 24),
};
