import { describe, expect, it } from 'vitest';
import { camadasMapa, lerCoordenadas, textoCoordenadas } from './localizacao-regras';

describe('coordinates of a service', () => {
  it.each([
    ['-23.550520,-46.633308', { latitude: -23.55052, longitude: -46.633308 }],
    [' -1.5 , 2 ', { latitude: -1.5, longitude: 2 }],
    ['10,20', { latitude: 10, longitude: 20 }],
    ['', null],
    ['1,2,3', null],
    ['abc,1', null],
    ['1,', null],
    ['NaN,1', null],
    ['Infinity,1', null],
  ])('%j', (gps, esperado) => {
    expect(lerCoordenadas(gps)).toEqual(esperado);
  });

  it('shows six decimals of each', () => {
    expect(textoCoordenadas({ latitude: -23.5505199, longitude: -46.6333084 })).toBe(
      '-23.550520, -46.633308',
    );
  });
});

describe('map layers', () => {
  const atual = { latitude: -23.55, longitude: -46.63 };
  const inicio = { latitude: -23.5501, longitude: -46.6301 };

  it('without a start point: only the position pin, circle around it, no line', () => {
    const c = camadasMapa(atual, 15, null);
    expect(c.circulo).toEqual({ centro: atual, raioMetros: 15 });
    expect(c.linha).toBeNull();
    expect(c.pinos.map((p) => p.tipo)).toEqual(['atual']);
  });

  it('with a start point: circle on the start, a line joining both, the position pin on top', () => {
    const c = camadasMapa(atual, 15, inicio);
    expect(c.circulo.centro).toEqual(inicio);
    expect(c.linha).toEqual([inicio, atual]);
    expect(c.pinos.map((p) => [p.tipo, p.ponto])).toEqual([
      ['inicio', inicio],
      ['atual', atual],
    ]);
    expect(c.pinos[1]!.tamanho).toBeGreaterThan(c.pinos[0]!.tamanho);
  });

  // Web Mercator at zoom 17: metres per pixel at a latitude.
  const metrosPorPixel = (lat: number) =>
    (156_543.033_92 * Math.cos((lat * Math.PI) / 180)) / 2 ** 17;

  it.each([0, -23.55, -33.9])(
    'at latitude %d the 15 m ring shows around a marker at its centre',
    (lat) => {
      const diametroPx = (2 * 15) / metrosPorPixel(lat);
      const aqui = { latitude: lat, longitude: -46.63 };
      // Both markers: the start point's and the position's.
      for (const p of camadasMapa(aqui, 15, aqui).pinos) {
        // Most of the circle's inside stays in sight around the marker.
        expect(p.tamanho, p.tipo).toBeLessThanOrEqual(diametroPx * 0.6);
      }
    },
  );
});
