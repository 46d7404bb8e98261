import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './scripts/content-security-policy.mjs';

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

/**
 * Vant's icon font is embedded as WOFF2 with a fallback fetched from a third-party host. Every browser
 * the build targets reads WOFF2, so the fallback is never needed, yet Chromium checks it against the
 * policy and reports a refusal; the fallback is cut from the sheet instead of allowing that host.
 */
function vantIconFontWithoutFallback(): Plugin {
  return {
    name: 'helin-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined;
      return { code: code.replace(/,\s*url\((?!data:)[^)]*\)\s*format\(["']?woff["']?\)/g, ''), map: null };
    },
  };
}

export default defineConfig({
  plugins: [securityPolicy(), vantIconFontWithoutFallback(), vue()],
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
