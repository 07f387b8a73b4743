import { Acento } from '../../../core/theme/cores';

/** Farther than this from the start point asks for a confirmation (exactly 15 m is inside). */
const TOLERANCIA_METROS = 15;

export const MSG_QUANTIDADE = 'Informe a quantidade realizada.';

/** What the quantity field lets through: digits, "." and ",". */
export function filtrarQuantidade(texto: string): string {
  return texto.replace(/[^0-9.,]/g, '');
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The quantity typed, with "," read as the decimal point; 0 when it cannot be read.
 * "1.234,5" has two points once the comma is replaced, so it is unreadable on purpose:
 * guessing thousands separators could record ten times the work done.
 */
export function lerQuantidade(texto: string): number {
  const t = texto.trim().replaceAll(',', '.');
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  // A run of hundreds of digits reads as Infinity, which JSON would send as null.
  return Number.isFinite(n) ? n : 0;
}

/** Whole metres, halves away from zero. */
function arredondarMetros(metros: number): number {
  return Math.sign(metros) * Math.round(Math.abs(metros));
}

/** −1 means the running record has no start point. */
export function foraDoLocal(distancia: number): boolean {
  return distancia >= 0 && distancia > TOLERANCIA_METROS;
}

export type TipoDistancia = 'semInicio' | 'fora' | 'dentro';

interface LinhaDistancia {
  tipo: TipoDistancia;
  texto: string;
  cor: string;
}

export function linhaDistancia(distancia: number): LinhaDistancia {
  if (distancia < 0) {
    return {
      tipo: 'semInicio',
      texto: 'Ponto de início não registrado nesta sessão.',
      cor: Acento.azul,
    };
  }
  const m = arredondarMetros(distancia);
  if (foraDoLocal(distancia)) {
    return {
      tipo: 'fora',
      texto: `Você está a ${m} m do início (acima de ${TOLERANCIA_METROS} m).`,
      cor: Acento.ambar,
    };
  }
  return { tipo: 'dentro', texto: `Dentro da área (${m} m do início).`, cor: Acento.verde };
}

export function textoForaDoLocal(distancia: number): string {
  return (
    `Você está a ${arredondarMetros(distancia)} m de onde iniciou ` +
    `(tolerância de ${TOLERANCIA_METROS} m). Deseja finalizar mesmo assim?`
  );
}

/** The hint under the quantity field, or null when there is no goal. */
export function textoMeta(meta: number, unidade: string): string | null {
  return meta > 0 ? `Meta: ${Math.round(meta)} ${unidade}` : null;
}
