import { describe, expect, it } from 'vitest';
import { deslocamentoShake } from './shake';

describe('deslocamentoShake', () => {
  it.each([
    [0, 0], // at rest
    [0.05, 7.6],
    [0.15, -6.8],
    [0.25, 6],
    [0.5, -4], // (10 * 0.5) mod 2 is 1, not below 1: the left side
    [0.95, -0.4],
    [1, 0], // at rest again
  ])('at v = %s the card is moved by %s px', (v, px) => {
    expect(deslocamentoShake(v)).toBeCloseTo(px);
  });

  it('swings five times to each side, shrinking every time', () => {
    const amostras = Array.from({ length: 100 }, (_, i) => deslocamentoShake((i + 0.5) / 100));
    const trocas = amostras
      .slice(1)
      .filter((x, i) => Math.sign(x) !== Math.sign(amostras[i]!)).length;
    expect(trocas).toBe(9);
    const picos = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => Math.abs(amostras[k * 10]!));
    expect(picos).toEqual([...picos].sort((a, b) => b - a));
  });
});
