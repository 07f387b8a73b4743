import { memo, useEffect, useRef } from 'react';
import { useOcioso } from './use-ocioso';
import { _EstrelasPainter } from './estrelas-painter';
import './estrelas.css';

/**
 * Faint stars over the whole parent, behind its content, first painted at the first idle moment
 * or touch (the start has more urgent work), then again only when its size changes; every
 * touch passes through.
 */
export const Estrelas = memo(function Estrelas() {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const ocioso = useOcioso();

  useEffect(() => {
    const el = canvas.current;
    if (!el || !ocioso) return;
    const painter = new _EstrelasPainter();
    let pintado = { w: -1, h: -1, dpr: 0 };
    const pintar = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      if (w === pintado.w && h === pintado.h && dpr === pintado.dpr) return;
      const ctx = el.getContext('2d');
      if (!ctx) return;
      el.width = Math.round(w * dpr);
      el.height = Math.round(h * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      painter.paint(ctx, w, h);
      pintado = { w, h, dpr };
    };
    pintar();
    const observer = new ResizeObserver(pintar);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ocioso]);

  return <canvas ref={canvas} className="estrelas" aria-hidden="true" />;
});
