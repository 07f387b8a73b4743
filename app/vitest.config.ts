import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const env = loadEnv('development', import.meta.dirname, 'VITE_');

export default defineConfig({
  // Pre-bundle what the component tests import, so Vite never re-optimises in the middle of a
  // run (which reloads the page and can load React twice).
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react-dom/server',
      'react/jsx-dev-runtime',
      'react-icons/md',
      'vitest-browser-react',
      '@base-ui/react/toast',
      '@base-ui/react/checkbox',
      '@base-ui/react/dialog',
      '@base-ui/react/drawer',
      '@base-ui/react/switch',
      '@base-ui/react/progress',
      'leaflet',
      '@capacitor/core',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          env,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/suite.bench-entry.test.ts'],
          env,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          include: ['src/**/*.test.tsx'],
          env,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 800 } }],
          },
        },
      },
    ],
  },
});
