import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconesSeparados } from './build/icones-separados.ts';
import { compilarAdiantado } from './build/compilar-adiantado.ts';
import { precarregarFontes } from './build/precarregar-fontes.ts';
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
const SHELL = ['src/features/home/main-shell.tsx', 'src/shell-services.ts'].map((f) =>
  resolve(import.meta.dirname, f),
);
const alcancadosPorPassada = new WeakMap<Rolldown.ChunkingContext, Map<string, Set<string>>>();

/** Every module that `entradas` reach through static imports, once per build pass. */
function alcancados(ctx: Rolldown.ChunkingContext, entradas: readonly string[]): Set<string> {
  const porPassada = alcancadosPorPassada.get(ctx) ?? new Map<string, Set<string>>();
  alcancadosPorPassada.set(ctx, porPassada);
  const chave = entradas.join('\n');
  let vistos = porPassada.get(chave);
  if (vistos) return vistos;
  vistos = new Set<string>();
  const fila = [...entradas];
  for (let id = fila.pop(); id !== undefined; id = fila.pop()) {
    if (vistos.has(id)) continue;
    vistos.add(id);
    fila.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  porPassada.set(chave, vistos);
  return vistos;
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same bundle runs from the Android shell and a web server.
  base: './',
  plugins: [
    requireSettings(mode),
    iconesSeparados(),
    precarregarFontes(/roboto-latin-(400|500|700)-normal-[^/]*\.woff2$/),
    compilarAdiantado(['inicio', 'shell']),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app itself (platform/service-worker), only outside the Android app.
      injectRegister: false,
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
        // A worker an earlier build left inside the Android app removes itself (see the file).
        importScripts: ['sw-android.js'],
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
            // The first screen needs every module the entry reaches, and the main shell every
            // one it reaches: each goes in one chunk instead of dozens of small shared ones,
            // each a request and a module record to set up before the screen can draw.
            {
              debugName: 'inicio',
              name: (id, ctx) => (alcancados(ctx, [ENTRADA]).has(id) ? 'inicio' : null),
            },
            {
              debugName: 'shell',
              name: (id, ctx) => (alcancados(ctx, SHELL).has(id) ? 'shell' : null),
            },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));
