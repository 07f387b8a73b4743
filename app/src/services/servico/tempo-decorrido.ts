import { formatarDuracao } from '../../core/utils/duracao';
import type { Instant } from '../../platform/clock/instant';

/** hh:mm:ss from `inicio` to `agora`, stopped at `teto`; hours are not wrapped; never negative. */
export function formatarDecorrido(inicio: Instant, agora: Instant, teto: Instant): string {
  const fim = agora > teto ? teto : agora;
  return formatarDuracao(Math.max(0, fim - inicio));
}
