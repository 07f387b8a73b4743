import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { StatusDonut, type DonutSegment } from './status-donut';

const CORES = {
  pendente: '#F59E0B',
  atrasado: '#EF4444',
  andamento: '#7C3AED',
  concluido: '#16A34A',
};
const segmentos = (p: number, a: number, e: number, c: number): DonutSegment[] => [
  { label: 'Pendentes', value: p, color: CORES.pendente },
  { label: 'Atrasados', value: a, color: CORES.atrasado },
  { label: 'Em andamento', value: e, color: CORES.andamento },
  { label: 'Concluídos', value: c, color: CORES.concluido },
];

const hex = (rgba: Uint8ClampedArray) =>
  '#' +
  [...rgba.slice(0, 3)]
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/** The colour in the middle of the stroke at an angle (0 = right, clockwise). */
function corNoAnel(canvas: HTMLCanvasElement, angulo: number): string {
  const ctx = canvas.getContext('2d')!;
  const dpr = canvas.width / 124;
  const r = (124 - 14) / 2;
  const x = (62 + r * Math.cos(angulo)) * dpr;
  const y = (62 + r * Math.sin(angulo)) * dpr;
  return hex(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data);
}

const TOPO = -Math.PI / 2;
const ESQUERDA = Math.PI;
const BAIXO = Math.PI / 2;

describe('StatusDonut', () => {
  it('lists every label with its value, zeros included, and shows the centre', async () => {
    const screen = await render(
      <StatusDonut segments={segmentos(0, 0, 0, 0)} center={<span>logo</span>} />,
    );
    for (const nome of ['Pendentes', 'Atrasados', 'Em andamento', 'Concluídos']) {
      await expect
        .element(screen.getByRole('listitem').filter({ hasText: nome }))
        .toHaveTextContent(`${nome}0`);
    }
    await expect.element(screen.getByText('logo')).toBeVisible();
    const canvas = screen.container.querySelector('canvas')!;
    await expect.poll(() => corNoAnel(canvas, TOPO)).toBe('#E6EBF2');
  });

  it('fills in once, then repaints new values at once without starting again', async () => {
    const screen = await render(<StatusDonut segments={segmentos(1, 0, 0, 3)} center={null} />);
    const canvas = screen.container.querySelector('canvas')!;
    // Early in the 900 ms animation the last quarter before the top is still empty.
    expect(corNoAnel(canvas, TOPO - 0.3)).not.toBe(CORES.concluido);
    await expect.poll(() => corNoAnel(canvas, TOPO - 0.3), { timeout: 2000 }).toBe(CORES.concluido);
    expect(corNoAnel(canvas, TOPO + 0.3)).toBe(CORES.pendente);
    expect(corNoAnel(canvas, BAIXO)).toBe(CORES.concluido);

    // A pending service starts: same total, new arcs, painted straight at full progress.
    await screen.rerender(<StatusDonut segments={segmentos(0, 0, 1, 3)} center={null} />);
    await expect.poll(() => corNoAnel(canvas, TOPO + 0.3)).toBe(CORES.andamento);
    expect(corNoAnel(canvas, ESQUERDA)).toBe(CORES.concluido);
    expect(corNoAnel(canvas, TOPO - 0.3)).toBe(CORES.concluido);
  });
});
