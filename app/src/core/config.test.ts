import { describe, expect, it } from 'vitest';
import { CONFIG_VARIABLES, readConfig } from './config';

const complete = {
  VITE_API_BASE_URL: 'https://api.example.com/base',
  VITE_API_KEY: 'k'.repeat(19),
  VITE_CORPORATE_EMAIL_DOMAIN: 'Empresa.com.br',
  VITE_DEFAULT_PASSWORD: '12345',
  VITE_UPDATE_BASE_URL: 'https://updates.example.com/app/',
  VITE_TILE_BASE_URL: 'https://tiles.example.com',
  VITE_GEOCODER_BASE_URL: 'https://geo.example.com/',
  VITE_APP_ID: 'br.example.app',
};

describe('readConfig', () => {
  it('reads every setting, with the base URLs ending in a slash', () => {
    const c = readConfig(complete);
    expect(c.apiBaseUrl).toBe('https://api.example.com/base/');
    expect(c.tileBaseUrl).toBe('https://tiles.example.com/');
    expect(c.updateBaseUrl).toBe('https://updates.example.com/app/');
    expect(c.corporateEmailDomain).toBe('empresa.com.br');
    expect(c.defaultPassword).toBe('12345');
  });

  it('names each missing or blank setting and falls back to nothing', () => {
    const env: Record<string, string | undefined> = { ...complete };
    delete env.VITE_API_KEY;
    env.VITE_TILE_BASE_URL = '  ';
    expect(() => readConfig(env)).toThrow('Missing settings: VITE_API_KEY, VITE_TILE_BASE_URL');
    expect(() => readConfig({})).toThrow(Object.values(CONFIG_VARIABLES).join(', '));
  });
});
