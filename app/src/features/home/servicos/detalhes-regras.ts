import { HorarioBrasil } from '../../../core/utils/horario-brasil';
import type { Instant } from '../../../platform/clock/instant';
import type { Clock } from '../../../platform/clock/clock';
import { ServicoStatus, type ServicoModel } from '../../../models/servico-model';
import { formatarDuracao } from '../../../core/utils/duracao';
import { formatarNumero } from '../../../core/utils/numero';

type Tempos = Pick<ServicoModel, 'horaInicio' | 'horaFim' | 'status'>;

/**
 * How long a service ran. A never-concluded one runs until the Brazil midnight after its
 * start; a missing start or end, or an end before the start, gives "—".
 */
export function textoTempo(s: Tempos, clock: Clock): string {
  if (s.horaInicio === null) return '—';
  const fim: Instant | null =
    s.status === ServicoStatus.nuncaConcluido
      ? HorarioBrasil.meiaNoiteSeguinteUtc(clock, s.horaInicio)
      : s.horaFim;
  if (fim === null) return '—';
  const d = fim - s.horaInicio;
  return d < 0 ? '—' : formatarDuracao(d);
}

/** The quantity done with its unit, once the service has ended or has something done. */
export function textoQuantidade(
  s: Pick<ServicoModel, 'horaFim' | 'realizado' | 'unidade'>,
): string {
  if (s.horaFim === null && !(s.realizado > 0)) return '—';
  return `${formatarNumero(s.realizado)} ${s.unidade}`;
}
