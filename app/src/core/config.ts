import { CONFIG_VARIABLES } from './config-variables';

export { CONFIG_VARIABLES };

/** The deployment settings, fixed at build time. */
export interface AppConfig {
  /** Absolute URL ending in "/"; prefix of every company API path. */
  readonly apiBaseUrl: string;
  /** Sent as X-Api-Key. */
  readonly apiKey: string;
  readonly corporateEmailDomain: string;
  /** A sign-in with exactly this password forces a password change. */
  readonly defaultPassword: string;
  /** Root of the update server, ending in "/". */
  readonly updateBaseUrl: string;
  /** Map tiles are fetched from here as {z}/{x}/{y}.png. */
  readonly tileBaseUrl: string;
  /** Base of the reverse-geocoding service (its `reverse` endpoint lives under it). */
  readonly geocoderBaseUrl: string;
  /** Identifies the app to the tile server. */
  readonly appId: string;
}

/** Build number of this package; the update manifest is compared against it. */
export const INSTALLED_BUILD_NUMBER = 19;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** Reads the settings from a map of build-time variables; throws naming every missing one. */
export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const missing = Object.values(CONFIG_VARIABLES).filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`Missing settings: ${missing.join(', ')}`);
  }
  const get = (key: keyof AppConfig) => (env[CONFIG_VARIABLES[key]] ?? '').trim();
  return {
    apiBaseUrl: withSlash(get('apiBaseUrl')),
    apiKey: get('apiKey'),
    corporateEmailDomain: get('corporateEmailDomain').toLowerCase(),
    defaultPassword: get('defaultPassword'),
    updateBaseUrl: withSlash(get('updateBaseUrl')),
    tileBaseUrl: withSlash(get('tileBaseUrl')),
    geocoderBaseUrl: withSlash(get('geocoderBaseUrl')),
    appId: get('appId'),
  };
}

// Vite replaces each import.meta.env.VITE_* at build time; the build itself checks that
// none is missing (vite.config.ts), so this read cannot fail in a built bundle.
export const config: AppConfig = readConfig({
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
  VITE_API_KEY: import.meta.env.VITE_API_KEY,
  VITE_CORPORATE_EMAIL_DOMAIN: import.meta.env.VITE_CORPORATE_EMAIL_DOMAIN,
  VITE_DEFAULT_PASSWORD: import.meta.env.VITE_DEFAULT_PASSWORD,
  VITE_UPDATE_BASE_URL: import.meta.env.VITE_UPDATE_BASE_URL,
  VITE_TILE_BASE_URL: import.meta.env.VITE_TILE_BASE_URL,
  VITE_GEOCODER_BASE_URL: import.meta.env.VITE_GEOCODER_BASE_URL,
  VITE_APP_ID: import.meta.env.VITE_APP_ID,
});
