import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';

// The root's services read the app's settings when they load: the development ones here.
const settings = loadEnv('development', resolve(import.meta.dirname, '../..'), 'VITE_');

// The team page alone, over the real team service, for its tick benchmark. Served
// cross-origin isolated so performance.now() has its fine resolution.
const isolado = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  define: Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
  preview: { headers: isolado },
});
