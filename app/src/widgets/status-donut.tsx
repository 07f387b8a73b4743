import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { _DonutPainter, easeOutCubic, totalDoDonut, type DonutSegment } from './donut-painter';
import './status-donut.css';

export type { DonutSegment } from './donut-painter';

const DURACAO_MS = 900;
const TAMANHO_PADRAO = 124;

interface StatusDonutProps {
  segments: readonly DonutSegment[];
  center: ReactNode;
  /** Side of the ring's square box, in pixels. */
  size?: number;
}

/**
 * Ring chart with a legend. The ring fills in once per appearance; later value changes
 * repaint at the current progress without restarting the animation.
 */
export function StatusDonut({ segments, center, size = TAMANHO_PADRAO }: StatusDonutProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const progresso = useRef(0);
  const segmentos = useRef(segments);
  const ultimo = useRef<{ painter: _DonutPainter; size: number } | null>(null);

  // Reads only refs and `size`, so the animation loop and value changes share it.
  const pintar = useCallback(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const painter = new _DonutPainter(
      segmentos.current,
      progresso.current,
      totalDoDonut(segmentos.current),
    );
    const anterior = ultimo.current;
    if (anterior && anterior.size === size && !painter.shouldRepaint(anterior.painter)) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(size * dpr);
    el.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    painter.paint(ctx, size, size);
    ultimo.current = { painter, size };
  }, [size]);

  const pintarAtual = useRef(pintar);
  useLayoutEffect(() => {
    pintarAtual.current = pintar;
    segmentos.current = segments;
    pintar();
  }, [segments, pintar]);

  useEffect(() => {
    let quadro = 0;
    let inicio: number | null = null;
    progresso.current = 0;
    const passo = (agora: number) => {
      inicio ??= agora;
      const t = Math.min(1, (agora - inicio) / DURACAO_MS);
      progresso.current = easeOutCubic(t);
      pintarAtual.current();
      if (t < 1) quadro = requestAnimationFrame(passo);
    };
    quadro = requestAnimationFrame(passo);
    return () => cancelAnimationFrame(quadro);
  }, []);

  return (
    <div className="status-donut">
      <div className="status-donut__ring" style={{ width: size, height: size }}>
        <canvas
          ref={canvas}
          width={size}
          height={size}
          style={{ width: size, height: size }}
          aria-hidden="true"
        />
        <div className="status-donut__center">{center}</div>
      </div>
      <ul className="status-donut__legend">
        {segments.map((s) => (
          <li key={s.label} className="status-donut__row">
            <span
              className="status-donut__swatch"
              style={{ background: s.color }}
              aria-hidden="true"
            />
            <span className="status-donut__label">{s.label}</span>
            <span className="status-donut__value">{s.value}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
