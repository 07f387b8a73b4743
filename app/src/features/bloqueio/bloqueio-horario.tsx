import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdLockClock } from 'react-icons/md';
import { useServices } from '../../services-context';
import { horaLocal } from '../../core/utils/horario-brasil';
import type { Clock } from '../../platform/clock/clock';
import './bloqueio-horario.css';
import { doisDigitos } from '../../core/utils/numero';

/** First permitted hour, inclusive. */
export const HORA_INICIO = 0;
/** End of the permitted hours, exclusive: with 0 and 24 the app is usable all day. */
export const HORA_FIM = 24;
const INTERVALO_CHECAGEM_MS = 60_000;

/** The device's own hour (its own time zone, not Brazil time) is inside [inicio, fim). */
function dentroDoHorario(clock: Clock, inicio = HORA_INICIO, fim = HORA_FIM): boolean {
  const hora = horaLocal(clock);
  return inicio <= hora && hora < fim;
}

export function textoForaDeHorario(inicio: number, fim: number): string {
  return (
    `O aplicativo está disponível apenas das ${doisDigitos(inicio)}h às ${doisDigitos(fim)}h.\n` +
    'Volte dentro desse horário para continuar.'
  );
}

interface BloqueioHorarioProps {
  children?: ReactNode;
  /** The bounds are fixed in the app; tests pass others. */
  horaInicio?: number;
  horaFim?: number;
}

/**
 * Locks the whole app outside the permitted hours. The content stays mounted underneath, so
 * every screen keeps its state (and keeps running) through a lock.
 */
export function BloqueioHorario({
  children,
  horaInicio = HORA_INICIO,
  horaFim = HORA_FIM,
}: BloqueioHorarioProps) {
  const { clock, lifecycle } = useServices().platform;
  // Right from the first frame.
  const [dentro, setDentro] = useState(() => dentroDoHorario(clock, horaInicio, horaFim));
  const atual = useRef(dentro);

  useEffect(() => {
    let ativo = true;
    const _reavaliar = () => {
      const agora = dentroDoHorario(clock, horaInicio, horaFim);
      if (!ativo || agora === atual.current) return;
      atual.current = agora;
      setDentro(agora);
    };
    // The bounds may have changed since the first frame.
    _reavaliar();
    const timer = clock.setInterval(_reavaliar, INTERVALO_CHECAGEM_MS);
    const pararRetomada = lifecycle.onResume(_reavaliar);
    return () => {
      ativo = false;
      clock.clearInterval(timer);
      pararRetomada();
    };
  }, [clock, lifecycle, horaInicio, horaFim]);

  return (
    <>
      <div className="bloqueio-conteudo" inert={!dentro}>
        {children ?? <div style={{ width: 0, height: 0 }} />}
      </div>
      {!dentro && <_TelaForaDeHorario inicio={horaInicio} fim={horaFim} />}
    </>
  );
}

BloqueioHorario.dentroDoHorario = dentroDoHorario;

function _TelaForaDeHorario({ inicio, fim }: { inicio: number; fim: number }) {
  return (
    <div
      className="fora-de-horario"
      role="dialog"
      aria-modal="true"
      aria-labelledby="fora-de-horario-titulo"
      aria-describedby="fora-de-horario-texto"
    >
      <MdLockClock className="fora-de-horario__icone" aria-hidden="true" />
      <h1 id="fora-de-horario-titulo" className="fora-de-horario__titulo">
        Fora do horário de uso
      </h1>
      <p id="fora-de-horario-texto" className="fora-de-horario__texto">
        {textoForaDeHorario(inicio, fim)}
      </p>
    </div>
  );
}
