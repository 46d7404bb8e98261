// The Vant stylesheets the framework's controls need, as plain CSS imports so that the build
// (not Node) resolves them; the order is Vant's own. These are the ones a first screen may draw
// (the tab bar with its dot, a title bar, buttons, a loading toast); the rest come with
// `vant-styles-later.ts` once the first screen has painted.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/nav-bar/index.css';
import 'vant/es/tabbar/index.css';
import 'vant/es/tabbar-item/index.css';
