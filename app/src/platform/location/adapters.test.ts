import type { PermissionState as EstadoCapacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createBrowserLocation, type NavegadorGeo } from './browser';
import { createCapacitorLocation, type GeolocationPluginLike } from './capacitor';

type Resposta =
  { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** Answers each getCurrentPosition with the next scripted answer; records the options. */
class FakeGeolocation {
  readonly pedidos: PositionOptions[] = [];
  constructor(public respostas: (Resposta | 'nunca')[]) {}
  getCurrentPosition(
    ok: PositionCallback,
    erro?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) {
    this.pedidos.push(options ?? {});
    const r = this.respostas.shift() ?? { code: 2, message: 'unavailable' };
    if (r === 'nunca') return;
    if ('coords' in r) ok(r as unknown as GeolocationPosition);
    else erro?.(r as unknown as GeolocationPositionError);
  }
}

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

describe('browser location adapter', () => {
  const nav = (state: PermissionState | null, geo: FakeGeolocation): NavegadorGeo => ({
    geolocation: geo,
    ...(state && { permissions: { query: async () => ({ state }) } }),
  });

  it.each([
    ['granted', 'emUso'],
    ['prompt', 'negada'],
    ['denied', 'negadaParaSempre'],
    [null, 'indeterminada'],
  ] as const)('reads the permission %s as %s', async (state, esperado) => {
    expect(await createBrowserLocation(nav(state, new FakeGeolocation([]))).permission()).toBe(
      esperado,
    );
  });

  it.each([
    [{ code: 1, message: 'denied' }, 'negada'],
    [{ code: 3, message: 'timeout' }, 'emUso'],
    [fix(1, 2), 'emUso'],
  ] as const)('asks by requesting a position: %o gives %s', async (resposta, esperado) => {
    const geo = new FakeGeolocation([resposta]);
    expect(await createBrowserLocation(nav('prompt', geo)).requestPermission()).toBe(esperado);
  });

  it('asks for a fresh high-accuracy fix and keeps it as the last known one', async () => {
    const geo = new FakeGeolocation([fix(-23.5, -46.6), { code: 3, message: 'timeout' }]);
    const port = createBrowserLocation(nav('granted', geo));
    expect(await port.currentPosition(15000)).toEqual({ latitude: -23.5, longitude: -46.6 });
    expect(geo.pedidos[0]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    expect(await port.lastKnownPosition()).toEqual({ latitude: -23.5, longitude: -46.6 });
  });

  it('passes on the accuracy and the time of each fix', async () => {
    const comDados = {
      coords: { latitude: 1, longitude: 2, accuracy: 7.5 },
      timestamp: 1_700_000_000_000,
    };
    const geo = new FakeGeolocation([comDados, comDados]);
    const port = createBrowserLocation(nav('granted', geo));
    const esperado = { latitude: 1, longitude: 2, accuracyM: 7.5, timestampMs: 1_700_000_000_000 };
    expect(await port.currentPosition(15000)).toEqual(esperado);
    expect(await port.lastKnownPosition()).toEqual(esperado);
  });

  it('gives up on a request that never answers', async () => {
    const port = createBrowserLocation(nav('granted', new FakeGeolocation(['nunca'])), 5);
    await expect(port.currentPosition(10)).rejects.toThrow();
  });

  it('has no last position when the browser holds none', async () => {
    const geo = new FakeGeolocation([{ code: 3, message: 'timeout' }]);
    expect(await createBrowserLocation(nav('granted', geo)).lastKnownPosition()).toBeNull();
  });

  it('reports no location service without the geolocation API', async () => {
    expect(await createBrowserLocation({}).isServiceEnabled()).toBe(false);
  });
});

describe('Capacitor location adapter', () => {
  const plugin = (
    over: Partial<GeolocationPluginLike> & { estado?: EstadoCapacitor },
  ): GeolocationPluginLike & {
    opcoes: unknown[];
  } => {
    const opcoes: unknown[] = [];
    const estado = over.estado ?? 'granted';
    return {
      opcoes,
      checkPermissions: async () => ({ location: estado, coarseLocation: estado }),
      requestPermissions: async () => ({ location: estado, coarseLocation: estado }),
      getCurrentPosition: async (o) => {
        opcoes.push(o);
        return fix(1, 2);
      },
      ...over,
    };
  };

  it.each([
    ['granted', 'emUso'],
    ['prompt', 'negada'],
    ['prompt-with-rationale', 'negada'],
    ['denied', 'negadaParaSempre'],
  ] as const)('reads %s as %s', async (estado, esperado) => {
    const port = createCapacitorLocation(plugin({ estado }));
    expect(await port.permission()).toBe(esperado);
    expect(await port.requestPermission()).toBe(esperado);
  });

  it('counts approximate location as granted', async () => {
    const port = createCapacitorLocation(
      plugin({ checkPermissions: async () => ({ location: 'denied', coarseLocation: 'granted' }) }),
    );
    expect(await port.permission()).toBe('emUso');
  });

  it('reads the location-off rejection as a disabled service and passes other errors on', async () => {
    const off = Object.assign(new Error('Location services are not enabled.'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    const port = createCapacitorLocation(plugin({ checkPermissions: () => Promise.reject(off) }));
    expect(await port.isServiceEnabled()).toBe(false);
    const broken = createCapacitorLocation(
      plugin({ checkPermissions: () => Promise.reject(new Error('x')) }),
    );
    await expect(broken.isServiceEnabled()).rejects.toThrow('x');
  });

  it('asks for the best accuracy with the given limit', async () => {
    const p = plugin({});
    expect(await createCapacitorLocation(p).currentPosition(15000)).toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(p.opcoes[0]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
  });

  it('with only approximate location granted, captures ask for what was granted and say so', async () => {
    // Asking for the best accuracy would make the plugin ask for precise location each time.
    const p = plugin({
      checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'granted' }),
    });
    const port = createCapacitorLocation(p);
    const aproximado = { latitude: 1, longitude: 2, approximate: true };
    expect(await port.currentPosition(15000)).toEqual(aproximado);
    expect(await port.lastKnownPosition()).toEqual(aproximado);
    expect(p.opcoes).toEqual([
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 0 },
      expect.objectContaining({ enableHighAccuracy: false }),
    ]);
  });

  it('passes on the accuracy and the time of each fix', async () => {
    const p = plugin({
      getCurrentPosition: async () => ({
        coords: { latitude: 1, longitude: 2, accuracy: 20 },
        timestamp: 1_700_000_000_000,
      }),
    });
    const esperado = { latitude: 1, longitude: 2, accuracyM: 20, timestampMs: 1_700_000_000_000 };
    expect(await createCapacitorLocation(p).currentPosition(15000)).toEqual(esperado);
    expect(await createCapacitorLocation(p).lastKnownPosition()).toEqual(esperado);
  });

  it('falls back to the fix of this run when the device has no cached one', async () => {
    let n = 0;
    const port = createCapacitorLocation(
      plugin({
        getCurrentPosition: async () => (n++ === 0 ? fix(3, 4) : Promise.reject(new Error('none'))),
      }),
    );
    expect(await port.lastKnownPosition()).toEqual({ latitude: 3, longitude: 4 });
    expect(await port.lastKnownPosition()).toEqual({ latitude: 3, longitude: 4 });
    const empty = createCapacitorLocation(
      plugin({ getCurrentPosition: () => Promise.reject(new Error('none')) }),
    );
    expect(await empty.lastKnownPosition()).toBeNull();
  });
});
