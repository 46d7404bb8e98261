// Vant stylesheets that no first screen needs: the icon font (most of the weight; vite.config.ts keeps
// the icon classes in the first sheet, so the back arrow and the toast's tick only wait for their
// glyphs) and the modal dialog, which only an answer or a tap brings up.
import 'virtual:vant-icon-font.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
