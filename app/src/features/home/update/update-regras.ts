export const ERRO_DOWNLOAD = 'Não foi possível baixar. Verifique a internet e tente de novo.';

/** A percentage text as the facility sends it; anything but an integer counts as 0. */
export function lerPercentual(value: string | undefined): number {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Math.min(100, Math.max(0, Number.parseInt(value, 10)));
}
