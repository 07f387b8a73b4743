import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.dravon.zeltro',
  appName: 'ZELTRO Zerodezeru',
  webDir: 'dist',
  // Tile servers identify the app by its application identifier in the User-Agent.
  appendUserAgent: process.env.VITE_APP_ID ?? 'br.com.dravon.zeltro',
  android: {
    // Company API calls go through the native HTTP layer; nothing needs clear-text traffic
    // in a production build.
    allowMixedContent: false,
  },
  plugins: {
    // HTTP calls go through the app's own ZeltroHttp plugin (exact bytes back); the global
    // fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'ic_stat_zeltro', iconColor: '#2563EB' },
  },
};

export default config;
