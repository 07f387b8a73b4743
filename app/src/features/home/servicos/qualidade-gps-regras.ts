const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;
const DIA_MS = 24 * HORA_MS;

/** "Precisão: ±N m", the platform's radius rounded to whole metres. */
export function textoPrecisao(precisaoM: number): string {
  return `Precisão: ±${Math.round(precisaoM)} m`;
}

/** Next to the accuracy when the worker granted only approximate location. */
export const AVISO_APROXIMADA =
  // A no-break space keeps "15 m" on one line.
  'Localização aproximada: para conferir os 15\u00a0m, permita a localização precisa nas Configurações do aparelho.';

/**
 * How old a last known position is, in the largest whole unit (minutes, hours, days); unknown
 * when the platform did not say when it took it. A time ahead of the clock counts as now.
 */
export function textoIdadePosicao(agoraMs: number, instanteMs: number | undefined): string {
  if (instanteMs === undefined) return 'Última posição conhecida, de hora desconhecida';
  const idade = Math.max(0, agoraMs - instanteMs);
  if (idade < MINUTO_MS) return 'Posição de há menos de 1 min';
  if (idade < HORA_MS) return `Posição de há ${Math.floor(idade / MINUTO_MS)} min`;
  if (idade < DIA_MS) return `Posição de há ${Math.floor(idade / HORA_MS)} h`;
  const dias = Math.floor(idade / DIA_MS);
  return `Posição de há ${dias} ${dias === 1 ? 'dia' : 'dias'}`;
}
