import { useNotifier } from '../../core/observable';
import { useServices } from '../../services-context';
import type { ServicoService } from '../../services/servico-service';

const selTempo = (s: ServicoService) => s.tempoDecorrido;

/**
 * The running service's elapsed time. It alone follows the chronometer's ticks, so a tick
 * re-renders this text and nothing around it.
 */
export function TempoDecorrido({ className }: { className?: string }) {
  const tempo = useNotifier(useServices().servico(), selTempo);
  return (
    <span className={className} role="timer" aria-label="Tempo decorrido">
      {tempo}
    </span>
  );
}
