import type { Pincel } from './donut-painter';
import { Acento } from '../core/theme/cores';

const SEMENTE = 7;
const AREA_POR_ESTRELA = 13000;
const MIN_ESTRELAS = 28;
const MAX_ESTRELAS = 80;
const COR_ESTRELA = Acento.ardosiaClara;
const RAIO_INTERNO = 0.42;

/** mulberry32: a small seedable uniform generator of numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function contarEstrelas(w: number, h: number): number {
  return Math.trunc(Math.min(MAX_ESTRELAS, Math.max(MIN_ESTRELAS, (w * h) / AREA_POR_ESTRELA)));
}

interface Estrela {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly opacidade: number;
}

/** A fresh generator on every call, so the same size always gives the same stars. */
export function gerarEstrelas(w: number, h: number): Estrela[] {
  const aleatorio = mulberry32(SEMENTE);
  const n = contarEstrelas(w, h);
  const estrelas: Estrela[] = [];
  for (let i = 0; i < n; i++) {
    // The four draws are taken in this order for every star.
    const x = aleatorio() * w;
    const y = aleatorio() * h;
    const r = aleatorio() * 5.5 + 3;
    const opacidade = aleatorio() * 0.07 + 0.05;
    estrelas.push({ x, y, r, opacidade });
  }
  return estrelas;
}

/** The ten vertices of a five-pointed star, outer then inner, first point straight up. */
export function verticesEstrela(x: number, y: number, r: number): [number, number][] {
  const pontos: [number, number][] = [];
  for (let i = 0; i < 5; i++) {
    const t = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    pontos.push([x + r * Math.cos(t), y + r * Math.sin(t)]);
    const ti = t + Math.PI / 5;
    pontos.push([x + RAIO_INTERNO * r * Math.cos(ti), y + RAIO_INTERNO * r * Math.sin(ti)]);
  }
  return pontos;
}

function _estrela(ctx: Pincel, x: number, y: number, r: number): void {
  ctx.beginPath();
  verticesEstrela(x, y, r).forEach(([px, py], i) =>
    i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py),
  );
  ctx.closePath();
}

/** Faint stars behind the login screen. Without inputs, it needs painting only on a new size. */
export class _EstrelasPainter {
  paint(ctx: Pincel, w: number, h: number): void {
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = COR_ESTRELA;
    for (const e of gerarEstrelas(w, h)) {
      ctx.globalAlpha = e.opacidade;
      _estrela(ctx, e.x, e.y, e.r);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  shouldRepaint(_old: _EstrelasPainter): boolean {
    return false;
  }
}
