import type { GeoPoint } from '../platform/location/location';
import { Acento } from '../core/theme/cores';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function lerDecimal(texto: string): number | null {
  const t = texto.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The coordinate text "lat,lon" of a service; null unless it is exactly two readable numbers. */
export function lerCoordenadas(gps: string): GeoPoint | null {
  const partes = gps.split(',');
  if (partes.length !== 2) return null;
  const latitude = lerDecimal(partes[0]!);
  const longitude = lerDecimal(partes[1]!);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** Latitude and longitude with six decimals each. */
export function textoCoordenadas(p: GeoPoint): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

export const COR_CIRCULO = Acento.azul;
export const COR_LINHA = Acento.roxo;
const COR_PINO_INICIO = Acento.ardosiaClara;
const COR_PINO_ATUAL = Acento.azul;

export interface CamadasMapa {
  circulo: { centro: GeoPoint; raioMetros: number };
  /** From the start point to the position; only when finishing with a start point. */
  linha: [GeoPoint, GeoPoint] | null;
  /** Bottom to top: the start pin (when any) under the current-position pin. */
  pinos: { tipo: 'inicio' | 'atual'; ponto: GeoPoint; cor: string; tamanho: number }[];
}

/**
 * What the small map draws: the tolerance circle sits on the start point when there is one.
 * The markers are small points, well inside the circle's ring at zoom 17 (15 m is about
 * 25 to 31 px across there, by the latitude), so the ring stays in sight around them: the
 * position a filled blue dot, the start a hollow grey one.
 */
export function camadasMapa(ponto: GeoPoint, raio: number, inicio: GeoPoint | null): CamadasMapa {
  return {
    circulo: { centro: inicio ?? ponto, raioMetros: raio },
    linha: inicio ? [inicio, ponto] : null,
    pinos: [
      ...(inicio
        ? [{ tipo: 'inicio' as const, ponto: inicio, cor: COR_PINO_INICIO, tamanho: 12 }]
        : []),
      { tipo: 'atual' as const, ponto, cor: COR_PINO_ATUAL, tamanho: 14 },
    ],
  };
}
