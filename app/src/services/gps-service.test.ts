import { describe, expect, it } from 'vitest';
import { FakeLocation } from '../platform/location/fake';
import { distanciaMetros, GpsService, LIMITE_FIX_MS } from './gps-service';

const setup = (config: Partial<FakeLocation> = {}) => {
  const location = Object.assign(new FakeLocation(), config);
  return { location, gps: new GpsService(location) };
};

describe('GpsService.obter', () => {
  it('returns the fix, asking for it with the 15-second limit', async () => {
    const { location, gps } = setup();
    expect(await gps.obter()).toEqual({
      ok: true,
      ponto: { latitude: -23.55052, longitude: -46.633308 },
    });
    expect(location.limites).toEqual([LIMITE_FIX_MS]);
  });

  it.each<[string, Partial<FakeLocation>, string, number]>([
    [
      'location switched off',
      { ativo: false, estado: 'negada' },
      'Ative a localização do aparelho.',
      0,
    ],
    [
      'permission denied forever',
      { estado: 'negadaParaSempre' },
      'Permissão de localização bloqueada. Libere nas Configurações do aparelho.',
      0,
    ],
    [
      'the question refused',
      { estado: 'negada', resposta: 'negada' },
      'Permissão de localização negada.',
      1,
    ],
    [
      'the question answered "never again"',
      { estado: 'negada', resposta: 'negadaParaSempre' },
      'Permissão de localização bloqueada. Libere nas Configurações do aparelho.',
      1,
    ],
    [
      'no fix and no last position',
      { posicao: null, ultima: null },
      'Sinal de GPS fraco. Vá para um local aberto e tente de novo.',
      0,
    ],
    [
      'a platform error on the enabled check',
      { erroEm: 'isServiceEnabled' },
      'Não foi possível obter o GPS.',
      0,
    ],
    [
      'a platform error on the permission',
      { erroEm: 'permission' },
      'Não foi possível obter o GPS.',
      0,
    ],
    [
      'a platform error on the question',
      { estado: 'negada', erroEm: 'requestPermission' },
      'Não foi possível obter o GPS.',
      0,
    ],
    [
      'a platform error on the last position',
      { posicao: null, erroEm: 'lastKnownPosition' },
      'Não foi possível obter o GPS.',
      0,
    ],
  ])('fails with the message for %s', async (_name, config, erro, perguntas) => {
    const { location, gps } = setup(config);
    expect(await gps.obter()).toEqual({ ok: false, erro });
    expect(location.perguntas).toBe(perguntas);
  });

  it('asks once when never asked and goes on to the fix when granted', async () => {
    const { location, gps } = setup({ estado: 'negada', resposta: 'emUso' });
    expect((await gps.obter()).ok).toBe(true);
    expect(location.perguntas).toBe(1);
    expect(location.limites).toHaveLength(1);
  });

  it.each(['sempre', 'indeterminada'] as const)(
    'goes on without a question when %s',
    async (estado) => {
      const { location, gps } = setup({ estado });
      expect((await gps.obter()).ok).toBe(true);
      expect(location.perguntas).toBe(0);
    },
  );

  it('falls back to the last known position when no fix arrives, and says it is one', async () => {
    const ultima = { latitude: 1, longitude: 2 };
    const { gps } = setup({ posicao: null, ultima });
    expect(await gps.obter()).toEqual({ ok: true, ponto: ultima, ultimaConhecida: true });
  });

  it('passes on what the platform says of a fix; the point itself stays latitude and longitude', async () => {
    const fix = { latitude: 1, longitude: 2, accuracyM: 12.5, timestampMs: 1_700_000_000_000 };
    expect(await setup({ posicao: fix }).gps.obter()).toEqual({
      ok: true,
      ponto: { latitude: 1, longitude: 2 },
      accuracyM: 12.5,
      timestampMs: 1_700_000_000_000,
    });
    expect(await setup({ posicao: null, ultima: fix }).gps.obter()).toEqual({
      ok: true,
      ponto: { latitude: 1, longitude: 2 },
      ultimaConhecida: true,
      accuracyM: 12.5,
      timestampMs: 1_700_000_000_000,
    });
    // A platform's NaN is no accuracy.
    const semPrecisao = await setup({ posicao: { ...fix, accuracyM: Number.NaN } }).gps.obter();
    expect(semPrecisao).not.toHaveProperty('accuracyM');
  });
});

describe('distanciaMetros', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 }, 111.32],
    [{ latitude: -23.55, longitude: -46.63 }, { latitude: -23.5501, longitude: -46.63 }, 11.13],
    [{ latitude: -23.55, longitude: -46.63 }, { latitude: -23.55, longitude: -46.63015 }, 15.31],
  ])('from %o to %o is about %d m', (a, b, metros) => {
    expect(distanciaMetros(a, b)).toBeCloseTo(metros, 2);
    expect(distanciaMetros(b, a)).toBeCloseTo(metros, 2);
  });
});
