import { describe, expect, it } from 'vitest';
import type { Pincel } from './donut-painter';
import {
  _EstrelasPainter,
  contarEstrelas,
  gerarEstrelas,
  mulberry32,
  verticesEstrela,
} from './estrelas-painter';

function gravador() {
  const chamadas: string[] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    globalAlpha: 1,
    clearRect: () => chamadas.push('clear'),
    beginPath: () => chamadas.push('begin'),
    arc: () => chamadas.push('arc'),
    stroke: () => chamadas.push('stroke'),
    fill: () => chamadas.push(`fill ${String(ctx.fillStyle)} ${ctx.globalAlpha.toFixed(4)}`),
    moveTo: (x: number, y: number) => chamadas.push(`M ${x.toFixed(3)} ${y.toFixed(3)}`),
    lineTo: (x: number, y: number) => chamadas.push(`L ${x.toFixed(3)} ${y.toFixed(3)}`),
    closePath: () => chamadas.push('Z'),
  } satisfies Pincel;
  return { ctx, chamadas };
}

describe('star background', () => {
  it.each([
    [360, 640, 28], // 17.7, raised to the minimum
    [1080, 2340, 80], // 194.4, lowered to the maximum
    [1000, 650, 50],
    [1000, 660, 50], // 50.77, truncated
    [0, 0, 28],
  ])('%s x %s gives %s stars', (w, h, n) => {
    expect(contarEstrelas(w, h)).toBe(n);
    expect(gerarEstrelas(w, h)).toHaveLength(n);
  });

  it('takes x, y, radius and opacity from a generator seeded with 7, in that order', () => {
    const g = mulberry32(7);
    const [primeira, segunda] = gerarEstrelas(360, 640);
    expect(primeira).toEqual({
      x: g() * 360,
      y: g() * 640,
      r: g() * 5.5 + 3,
      opacidade: g() * 0.07 + 0.05,
    });
    expect(segunda!.x).toBe(g() * 360);
  });

  it('keeps every star inside the canvas with radius 3..8.5 and opacity 0.05..0.12', () => {
    for (const e of gerarEstrelas(1080, 2340)) {
      expect(e.x).toBeGreaterThanOrEqual(0);
      expect(e.x).toBeLessThan(1080);
      expect(e.y).toBeLessThan(2340);
      expect(e.r).toBeGreaterThanOrEqual(3);
      expect(e.r).toBeLessThan(8.5);
      expect(e.opacidade).toBeGreaterThanOrEqual(0.05);
      expect(e.opacidade).toBeLessThan(0.12);
    }
  });

  it('paints identical stars on two paints of the same size, and others on another size', () => {
    const a = gravador();
    const b = gravador();
    const c = gravador();
    new _EstrelasPainter().paint(a.ctx, 360, 640);
    new _EstrelasPainter().paint(b.ctx, 360, 640);
    new _EstrelasPainter().paint(c.ctx, 400, 640);
    expect(a.chamadas).toEqual(b.chamadas);
    expect(a.chamadas.filter((x) => x.startsWith('fill'))).toHaveLength(28);
    expect(c.chamadas).not.toEqual(a.chamadas);
  });

  it('draws a five-pointed star with its first point up and inner radius 0.42 r', () => {
    const v = verticesEstrela(10, 20, 5);
    expect(v).toHaveLength(10);
    expect(v[0]![0]).toBeCloseTo(10);
    expect(v[0]![1]).toBeCloseTo(15);
    for (const [i, [x, y]] of v.entries()) {
      expect(Math.hypot(x - 10, y - 20)).toBeCloseTo(i % 2 === 0 ? 5 : 2.1);
    }
    // The first inner vertex sits halfway (36 degrees) between the first two points.
    expect(Math.atan2(v[1]![1] - 20, v[1]![0] - 10)).toBeCloseTo(-Math.PI / 2 + Math.PI / 5);
  });

  it('is a uniform generator in [0, 1)', () => {
    const g = mulberry32(7);
    const amostra = Array.from({ length: 10000 }, g);
    expect(Math.min(...amostra)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...amostra)).toBeLessThan(1);
    const media = amostra.reduce((s, x) => s + x, 0) / amostra.length;
    expect(media).toBeGreaterThan(0.48);
    expect(media).toBeLessThan(0.52);
    expect(new Set(amostra).size).toBeGreaterThan(9900);
  });
});
