import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './scripts/content-security-policy.mjs';

const require = createRequire(import.meta.url);

const POLICY_SLOT = '%CONTENT_SECURITY_POLICY%';

/** Fills the page's security policy into index.html, in the development server and the build alike. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'helin-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // the app's own page; a test fixture's page is left as it stands
        if (ctx.path !== '/index.html') return html;
        if (!html.includes(POLICY_SLOT)) throw new Error(`index.html holds no ${POLICY_SLOT}`);
        return html.replace(POLICY_SLOT, policy);
      },
    },
  };
}

const VANT_ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const ICON_FONT_ID = 'virtual:vant-icon-font.css';
const FONT_FACE = /@font-face\{[^}]*\}/g;

/**
 * Vant's icon sheet is mostly its font, embedded as WOFF2: no first screen draws an icon, so the font
 * comes later, from `import 'virtual:vant-icon-font.css'`, while the icon classes keep their place in
 * the cascade. The font's fallback, fetched from a third-party host, goes altogether: every browser the
 * build targets reads WOFF2, yet Chromium checks the fallback against the page's policy and reports it.
 */
function vantIconFontLater(): Plugin {
  const fontFace = (sheet: string) => {
    const faces = sheet.match(FONT_FACE) ?? [];
    if (faces.length !== 1) throw new Error(`Vant's icon sheet has ${faces.length} @font-face rules, not 1`);
    return faces[0].replace(/,\s*url\((?!data:)[^)]*\)\s*format\(["']?woff["']?\)/g, '');
  };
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

export default defineConfig({
  plugins: [securityPolicy(), vantIconFontLater(), vue()],
  publicDir: 'public',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022' },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/components/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
