import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium-path.mjs';

// The journeys run the development build (built by the test command into dist-e2e/) against a
// fresh development server with its own data folder, on ports that do not clash with npm start.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8788);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

// Only the runner starts the servers; the test workers import this file just for the addresses.
const dataDir =
  process.env.TEST_WORKER_INDEX === undefined ? mkdtempSync(join(tmpdir(), 'dev-api-e2e-')) : '';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node ../dev-api/src/main.ts',
      url: `${API_URL}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        DEV_API_PORT: String(API_PORT),
        DEV_API_DATA_DIR: dataDir,
        DEV_API_DEV_MODE: '1',
        DEV_API_CORS_ORIGINS: APP_URL,
      },
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort --bypass-lock`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
