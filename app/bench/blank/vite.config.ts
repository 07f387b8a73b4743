import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compilarAdiantado } from '../../build/compilar-adiantado.ts';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  // Its one chunk gets the start-up compile mark the app's start chunk has.
  plugins: [react(), compilarAdiantado(['index'])],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
});
