import { useCallback, useSyncExternalStore } from 'react';
import { useServices } from '../../services-context';

/**
 * The running service's elapsed time. It alone follows the chronometer's ticks (and the store,
 * for a start or a finish), so a tick re-renders this text and nothing around it.
 */
export function TempoDecorrido({ className }: { className?: string }) {
  const servico = useServices().servico();
  const assinar = useCallback(
    (aviso: () => void) => {
      const doStore = servico.subscribe(aviso);
      const doRelogio = servico.cronometro.tiques.subscribe(aviso);
      return () => {
        doStore();
        doRelogio();
      };
    },
    [servico],
  );
  const ler = () => servico.cronometro.tempoDecorrido;
  const tempo = useSyncExternalStore(assinar, ler, ler);
  return (
    <span className={className} role="timer" aria-label="Tempo decorrido">
      {tempo}
    </span>
  );
}
