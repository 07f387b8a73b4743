import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconesSeparados } from './build/icones-separados.ts';
import { CONFIG_VARIABLES } from './src/core/config-variables.ts';

/** A production build must name every missing setting instead of falling back to a default. */
function requireSettings(mode: string): Plugin {
  return {
    name: 'require-settings',
    config(_config, { command }) {
      if (command !== 'build') return;
      const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
      const missing = Object.values(CONFIG_VARIABLES).filter((name) => !env[name]?.trim());
      if (missing.length > 0) {
        throw new Error(
          `Build stopped: these settings are missing: ${missing.join(', ')}. ` +
            'Set them in the environment (see README, Settings).',
        );
      }
    },
  };
}

const ENTRADA = resolve(import.meta.dirname, 'src/main.tsx');
const inicioPorPassada = new WeakMap<Rolldown.ChunkingContext, Set<string>>();

/**
 * Every module the entry reaches through static imports: the first screen needs all of them,
 * so they go in one chunk instead of a dozen small shared ones, each a request and a module
 * record to set up before the first frame.
 */
function modulosDoInicio(ctx: Rolldown.ChunkingContext): Set<string> {
  let vistos = inicioPorPassada.get(ctx);
  if (vistos) return vistos;
  vistos = new Set<string>();
  const fila = [ENTRADA];
  for (let id = fila.pop(); id !== undefined; id = fila.pop()) {
    if (vistos.has(id)) continue;
    vistos.add(id);
    fila.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  inicioPorPassada.set(ctx, vistos);
  return vistos;
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same bundle runs from the Android shell and a web server.
  base: './',
  plugins: [
    requireSettings(mode),
    iconesSeparados(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'ZELTRO Zerodezeru',
        short_name: 'ZELTRO',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#EFF3FA',
        theme_color: '#2563EB',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Take over the page on the first visit, so the lazily loaded screens (sheets, map)
        // are served from the cache even when the connection drops before any reload.
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,mp4,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'inicio',
              name: (id, ctx) => (modulosDoInicio(ctx).has(id) ? 'inicio' : null),
            },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));
