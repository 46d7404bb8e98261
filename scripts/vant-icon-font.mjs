// A Vite plugin for every build of the app's framework (the app, and bench pages that build it whole).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const VANT_ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const ICON_FONT_ID = 'virtual:vant-icon-font.css';
const FONT_FACE = /@font-face\{[^}]*\}/g;

function fontFace(sheet) {
  const faces = sheet.match(FONT_FACE) ?? [];
  if (faces.length !== 1) throw new Error(`Vant's icon sheet has ${faces.length} @font-face rules, not 1`);
  return faces[0].replace(/,\s*url\((?!data:)[^)]*\)\s*format\(["']?woff["']?\)/g, '');
}

/**
 * Vant's icon sheet is mostly its font, embedded as WOFF2: no first screen draws an icon, so the font
 * comes later, from `import 'virtual:vant-icon-font.css'`, while the icon classes keep their place in
 * the cascade. The font's fallback, fetched from a third-party host, goes altogether: every browser the
 * build targets reads WOFF2, yet Chromium checks the fallback against the page's policy and reports it.
 */
export function vantIconFontLater() {
  return {
    name: 'helin-vant-icon-font',
    enforce: 'pre',
    resolveId: (id) => (id === ICON_FONT_ID ? `\0${ICON_FONT_ID}` : undefined),
    load(id) {
      if (id !== `\0${ICON_FONT_ID}`) return undefined;
      return fontFace(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'));
    },
    transform(code, id) {
      if (!VANT_ICON_SHEET.test(id.split('?')[0])) return undefined;
      fontFace(code);
      return { code: code.replace(FONT_FACE, ''), map: null };
    },
  };
}
