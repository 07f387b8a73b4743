// Read by the build (vite.config.ts) as well as the app, so it must have no side effects.
/** Names of the build-time variables, one per setting. */
export const CONFIG_VARIABLES = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  apiKey: 'VITE_API_KEY',
  corporateEmailDomain: 'VITE_CORPORATE_EMAIL_DOMAIN',
  defaultPassword: 'VITE_DEFAULT_PASSWORD',
  updateBaseUrl: 'VITE_UPDATE_BASE_URL',
  tileBaseUrl: 'VITE_TILE_BASE_URL',
  geocoderBaseUrl: 'VITE_GEOCODER_BASE_URL',
  appId: 'VITE_APP_ID',
} as const satisfies Record<string, string>;
