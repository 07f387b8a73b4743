import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.ts';

describe('the allowed browser origins', () => {
  it.each([
    [
      'nothing set: npm start on 4173 and the Vite dev server',
      {},
      [
        'http://127.0.0.1:4173',
        'http://localhost:4173',
        'http://127.0.0.1:5173',
        'http://localhost:5173',
      ],
    ],
    [
      'APP_PORT moves the app origin with the app',
      { APP_PORT: '4191' },
      [
        'http://127.0.0.1:4191',
        'http://localhost:4191',
        'http://127.0.0.1:5173',
        'http://localhost:5173',
      ],
    ],
    [
      'an explicit list wins over APP_PORT',
      { APP_PORT: '4191', DEV_API_CORS_ORIGINS: 'http://a.test, http://b.test' },
      ['http://a.test', 'http://b.test'],
    ],
  ])('%s', (_caso, env, origens) => {
    expect(settingsFromEnv(env).corsOrigins).toEqual(origens);
  });

  it('refuses an APP_PORT that is no port', () => {
    expect(() => settingsFromEnv({ APP_PORT: '41a' })).toThrow(/APP_PORT/);
  });
});
