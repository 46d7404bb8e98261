import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// served by the development server under /peer/, beside the app it is measured against
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/peer/',
  publicDir: false,
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
