import type { GeoPoint } from '../../../platform/location/location';

/**
 * What the worker had in the finish sheet when it closed without a finish (a swipe, a tap
 * outside it): the quantity typed and the last point captured. Kept while the app runs, so a
 * stray touch loses nothing; one draft at a time, for the service it was typed for.
 */
interface RascunhoFinalizar {
  /** The collaborator and the service it belongs to. */
  chave: string;
  quantidade: string;
  ponto: GeoPoint | null;
  /** When the point was captured, in the clock's microseconds. */
  capturadoEm: number;
}

/** A point older than this is not reused: the worker may have walked away since. */
const VALIDADE_PONTO_MICROS = 2 * 60 * 1_000_000;

// One draft per service store, which lives as long as the app; a new store starts clean.
const rascunhos = new WeakMap<object, RascunhoFinalizar>();

export function chaveRascunho(idColaborador: number | undefined, atividadeId: number): string {
  return `${idColaborador ?? 0}:${atividadeId}`;
}

/**
 * The draft for `chave`, its point dropped when stale. A draft of another service is
 * discarded: the running service has changed.
 */
export function lerRascunho(
  dono: object,
  chave: string,
  agora: number,
): Omit<RascunhoFinalizar, 'chave'> | null {
  const r = rascunhos.get(dono);
  if (!r) return null;
  if (r.chave !== chave) {
    rascunhos.delete(dono);
    return null;
  }
  const fresco = r.ponto !== null && agora - r.capturadoEm <= VALIDADE_PONTO_MICROS;
  return fresco ? { ...r } : { ...r, ponto: null };
}

export function guardarRascunho(dono: object, rascunho: RascunhoFinalizar): void {
  rascunhos.set(dono, rascunho);
}

export function descartarRascunho(dono: object): void {
  rascunhos.delete(dono);
}
