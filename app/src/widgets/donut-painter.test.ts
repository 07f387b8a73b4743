import { describe, expect, it } from 'vitest';
import { _DonutPainter, easeOutCubic, type DonutSegment, type Pincel } from './donut-painter';

const seg = (value: number, color: string): DonutSegment => ({ label: color, value, color });
const QUATRO = [seg(1, 'amarelo'), seg(0, 'vermelho'), seg(0, 'roxo'), seg(3, 'verde')];

/** Records what a painter strokes, in order. */
function gravador() {
  const arcos: { r: number; de: number; ate: number; cor: unknown; cap: string }[] = [];
  let path: { r: number; de: number; ate: number } | null = null;
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    globalAlpha: 1,
    clearRect() {},
    beginPath() {
      path = null;
    },
    arc(_x: number, _y: number, r: number, de: number, ate: number) {
      path = { r, de, ate };
    },
    stroke() {
      if (path) arcos.push({ ...path, cor: ctx.strokeStyle, cap: ctx.lineCap });
    },
    fill() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
  } satisfies Pincel;
  return { ctx, arcos };
}

describe('_DonutPainter', () => {
  it('draws a quarter then three quarters for 1, 0, 0, 3; zero segments neither draw nor move', () => {
    const arcos = new _DonutPainter(QUATRO, 1, 4).arcos();
    expect(arcos).toHaveLength(2);
    expect(arcos[0]!.inicio).toBeCloseTo(-Math.PI / 2);
    expect(arcos[0]!.varredura).toBeCloseTo(Math.PI / 2);
    expect(arcos[0]!.cor).toBe('amarelo');
    expect(arcos[1]!.inicio).toBeCloseTo(0);
    expect(arcos[1]!.varredura).toBeCloseTo((3 * Math.PI) / 2);
    expect(arcos[1]!.cor).toBe('verde');
  });

  it('mid-animation, each segment grows from its final start angle', () => {
    const arcos = new _DonutPainter(QUATRO, 0.5, 4).arcos();
    expect(arcos.map((a) => a.inicio)).toEqual([-Math.PI / 2, 0].map((v) => expect.closeTo(v)));
    expect(arcos[0]!.varredura).toBeCloseTo(Math.PI / 4);
    expect(arcos[1]!.varredura).toBeCloseTo((3 * Math.PI) / 4);
  });

  it('with total 0 paints only the track', () => {
    const { ctx, arcos } = gravador();
    new _DonutPainter([seg(0, 'a'), seg(0, 'b')], 1, 0).paint(ctx, 120, 120);
    expect(arcos).toHaveLength(1);
    expect(arcos[0]).toMatchObject({ r: 53, de: 0, ate: 2 * Math.PI });
  });

  it('paints the track, then round-capped arcs of radius (w - 14) / 2 whatever the height', () => {
    const { ctx, arcos } = gravador();
    new _DonutPainter(QUATRO, 1, 4).paint(ctx, 100, 300);
    expect(arcos.map((a) => a.r)).toEqual([43, 43, 43]);
    expect(arcos.slice(1).map((a) => [a.cor, a.cap])).toEqual([
      ['amarelo', 'round'],
      ['verde', 'round'],
    ]);
    expect(arcos[2]!.ate - arcos[2]!.de).toBeCloseTo((3 * Math.PI) / 2);
  });

  const base = new _DonutPainter(QUATRO, 1, 4);
  it.each([
    ['same values', new _DonutPainter([...QUATRO], 1, 4), false],
    ['another progress', new _DonutPainter(QUATRO, 0.9, 4), true],
    ['another total', new _DonutPainter(QUATRO, 1, 5), true],
    [
      'same total, values moved',
      new _DonutPainter(
        [seg(0, 'amarelo'), seg(0, 'vermelho'), seg(1, 'roxo'), seg(3, 'verde')],
        1,
        4,
      ),
      true,
    ],
    ['another colour', new _DonutPainter([seg(1, 'azul'), ...QUATRO.slice(1)], 1, 4), true],
    ['one segment fewer', new _DonutPainter(QUATRO.slice(0, 3), 1, 4), true],
  ])('repaint when %s: %s', (_caso, novo, esperado) => {
    expect(novo.shouldRepaint(base)).toBe(esperado);
  });

  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [1.5, 1],
  ])('ease-out cubic at %s is %s', (t, v) => {
    expect(easeOutCubic(t)).toBeCloseTo(v);
  });
});
