// The messages bench page: the whole app on the real SQLite worker and OPFS, with a server in memory.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFontLater } from '../../scripts/vant-icon-font.mjs';

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vantIconFontLater(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', emptyOutDir: true },
  logLevel: 'warn',
});
