import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useIsMounted } from './use-is-mounted';
import './pull-to-refresh.css';

/** Pull needed (after resistance) before a release refreshes. */
const LIMIAR_PX = 64;
/** The finger moves this much farther than the indicator, like a spring. */
const RESISTENCIA = 0.5;
const MAXIMO_PX = 110;

/**
 * A vertically scrolling list that refreshes when pulled down past its top edge. The
 * indicator stays until the promise of `onRefresh` settles.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  'aria-label'?: string;
  /** The scrolling element, for a caller that needs it (a virtual list inside). */
  rolagem?: RefObject<HTMLDivElement | null>;
}) {
  const interno = useRef<HTMLDivElement>(null);
  const lista = props.rolagem ?? interno;
  const montado = useIsMounted();
  const [puxado, setPuxado] = useState(0);
  const [atualizando, setAtualizando] = useState(false);
  const estado = useRef({ inicioY: null as number | null, puxado: 0, atualizando: false });
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });

  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    const e = estado.current;

    const inicio = (ev: TouchEvent) => {
      if (e.atualizando || ev.touches.length !== 1 || el.scrollTop > 0) {
        e.inicioY = null;
        return;
      }
      e.inicioY = ev.touches[0]!.clientY;
    };
    const mover = (ev: TouchEvent) => {
      if (e.inicioY === null) return;
      const dy = ev.touches[0]!.clientY - e.inicioY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (e.puxado !== 0) {
          e.puxado = 0;
          setPuxado(0);
        }
        return;
      }
      e.puxado = Math.min(MAXIMO_PX, dy * RESISTENCIA);
      setPuxado(e.puxado);
    };
    const fim = () => {
      if (e.inicioY === null) return;
      e.inicioY = null;
      const disparar = e.puxado >= LIMIAR_PX;
      e.puxado = 0;
      setPuxado(0);
      if (!disparar) return;
      e.atualizando = true;
      setAtualizando(true);
      void Promise.resolve()
        .then(() => onRefresh.current())
        .catch(() => {})
        .finally(() => {
          e.atualizando = false;
          if (montado()) setAtualizando(false);
        });
    };

    el.addEventListener('touchstart', inicio, { passive: true });
    // Passive, so a scroll never waits for this page's script: at the top edge the list has no
    // native overscroll of its own (see the CSS) that a pull would have to cancel.
    el.addEventListener('touchmove', mover, { passive: true });
    el.addEventListener('touchend', fim, { passive: true });
    el.addEventListener('touchcancel', fim, { passive: true });
    return () => {
      el.removeEventListener('touchstart', inicio);
      el.removeEventListener('touchmove', mover);
      el.removeEventListener('touchend', fim);
      el.removeEventListener('touchcancel', fim);
    };
  }, [montado, lista]);

  const deslocamento = atualizando ? LIMIAR_PX : puxado;
  const visivel = atualizando || puxado > 0;

  return (
    <div
      ref={lista}
      className={['ptr-lista', props.className ?? ''].join(' ')}
      role={props['aria-label'] ? 'region' : undefined}
      aria-label={props['aria-label']}
      aria-busy={atualizando}
    >
      <div
        className="ptr-indicador"
        aria-hidden={!atualizando}
        style={{
          transform: `translate(-50%, ${deslocamento - 44}px) rotate(${puxado * 4}deg)`,
          opacity: visivel ? Math.min(1, deslocamento / LIMIAR_PX) : 0,
        }}
      >
        {atualizando ? (
          <span className="spinner" role="progressbar" aria-label="Atualizando" />
        ) : (
          <span className="ptr-seta" />
        )}
      </div>
      {props.children}
    </div>
  );
}
