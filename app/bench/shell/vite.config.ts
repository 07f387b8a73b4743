import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';

// The root's services read the app's settings when they load; the bench runs on the
// development ones, while the build stays a production one.
const settings = loadEnv('development', resolve(import.meta.dirname, '../..'), 'VITE_');

// The main shell over the real store, for the chronometer and scrolling benchmarks.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  define: Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
});
