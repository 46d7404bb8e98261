import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './scripts/content-security-policy.mjs';
import { vantIconFontLater } from './scripts/vant-icon-font.mjs';
import { entryScreenPreload } from './scripts/entry-screen-preload.mjs';
import { pageList } from './src/config/page-list.ts';

/** The entry screen's component file: the page list's first. */
const ENTRY_SCREEN = fileURLToPath(new URL(`./src/${pageList[0].path}.vue`, import.meta.url));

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

export default defineConfig({
  plugins: [securityPolicy(), vantIconFontLater(), entryScreenPreload(ENTRY_SCREEN), vue()],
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
