import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

const webDir = 'dist';

/**
 * Tile servers identify the app by its application identifier in the User-Agent. It comes
 * from the bundle being shipped (its VITE_APP_ID, written into index.html by the build), so the
 * native shell and the bundle can never disagree. Without a bundle there is nothing to ship
 * and nothing to append.
 */
function appIdDoBundle(): string | undefined {
  // The CLI runs from the app's folder, where webDir lies (and loads this file as CommonJS).
  const pagina = resolve(webDir, 'index.html');
  if (!existsSync(pagina)) return undefined;
  const appId = /<meta name="zeltro-app-id" content="([^"%]+)"/.exec(
    readFileSync(pagina, 'utf8'),
  )?.[1];
  if (!appId) {
    throw new Error(`${pagina} names no app id: build it with VITE_APP_ID set (README, Settings).`);
  }
  return appId;
}

const appendUserAgent = appIdDoBundle();

/**
 * The oldest Android System WebView (its Chrome version) that runs the bundle: below it the app
 * would parse to a blank screen or lose its layout, so the shell shows webview-antiga.html instead.
 * The end-to-end tests measure the built bundle and fail when it needs another version.
 */
const MIN_WEBVIEW_VERSION = 111;

const config: CapacitorConfig = {
  appId: 'br.com.dravon.zeltro',
  appName: 'ZELTRO Zerodezeru',
  webDir,
  ...(appendUserAgent === undefined ? {} : { appendUserAgent }),
  android: {
    // Company API calls go through the native HTTP layer; nothing needs clear-text traffic
    // in a production build.
    allowMixedContent: false,
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  server: {
    // Shown by the shell when the WebView is older than the floor (a page of plain HTML that any
    // WebView draws).
    errorPath: 'webview-antiga.html',
  },
  plugins: {
    // HTTP calls go through the app's own ZeltroHttp plugin (exact bytes back); the global
    // fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'ic_stat_zeltro', iconColor: '#2563EB' },
    // Dark status and navigation bar icons over the app's light top and the amber offline strip,
    // also when the phone is in night mode (the default follows the system and draws white ones).
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
