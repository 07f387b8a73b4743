import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server reads from its environment, with the development defaults. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  apiKey: string;
  tokenTtlS: number;
  devMode: boolean;
  defaultPassword: string;
  corporateDomain: string;
  corsOrigins: string[];
}

const DEV_API_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The app served on `appPort` (npm start's preview) and Vite's own dev server, on loopback. */
function origensDoApp(appPort: number): string[] {
  return [appPort, 5173].flatMap((porta) => [
    `http://127.0.0.1:${porta}`,
    `http://localhost:${porta}`,
  ]);
}

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: join(DEV_API_ROOT, 'data'),
  apiKey: 'dev-zeltro-key-0019',
  tokenTtlS: 43200,
  devMode: false,
  defaultPassword: '12345',
  corporateDomain: 'dravon.com.br',
  corsOrigins: origensDoApp(4173),
};

type Env = Record<string, string | undefined>;

function inteiro(env: Env, nome: string, padrao: number, min: number, max: number): number {
  const bruto = env[nome]?.trim();
  if (bruto === undefined || bruto === '') return padrao;
  const valor = Number(bruto);
  if (!Number.isInteger(valor) || valor < min || valor > max) {
    throw new Error(`${nome} must be an integer from ${min} to ${max}, got "${bruto}"`);
  }
  return valor;
}

function texto(env: Env, nome: string, padrao: string): string {
  const bruto = env[nome]?.trim();
  return bruto === undefined || bruto === '' ? padrao : bruto;
}

export function settingsFromEnv(env: Env): Settings {
  const dev = env.DEV_API_DEV_MODE?.trim().toLowerCase();
  const origens = env.DEV_API_CORS_ORIGINS?.trim();
  return {
    host: texto(env, 'DEV_API_HOST', DEFAULT_SETTINGS.host),
    port: inteiro(env, 'DEV_API_PORT', DEFAULT_SETTINGS.port, 0, 65535),
    dataDir: resolve(texto(env, 'DEV_API_DATA_DIR', DEFAULT_SETTINGS.dataDir)),
    apiKey: texto(env, 'DEV_API_KEY', DEFAULT_SETTINGS.apiKey),
    tokenTtlS: inteiro(env, 'DEV_API_TOKEN_TTL_S', DEFAULT_SETTINGS.tokenTtlS, 1, 31_536_000),
    devMode: dev === '1' || dev === 'true',
    defaultPassword: texto(env, 'DEV_API_DEFAULT_PASSWORD', DEFAULT_SETTINGS.defaultPassword),
    corporateDomain: texto(
      env,
      'DEV_API_CORPORATE_DOMAIN',
      DEFAULT_SETTINGS.corporateDomain,
    ).toLowerCase(),
    corsOrigins:
      origens === undefined || origens === ''
        ? origensDoApp(inteiro(env, 'APP_PORT', 4173, 1, 65535))
        : origens
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
  };
}
