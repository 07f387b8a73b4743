import { describe, expect, it } from 'vitest';
import { adaptadorSobDemanda } from './adaptador-sob-demanda';

interface Eco {
  dizer(texto: string, vezes: number): Promise<string>;
  falhar(): Promise<never>;
}

describe('adaptadorSobDemanda', () => {
  it('loads the module at the first call only, then forwards arguments, answers and refusals', async () => {
    let cargas = 0;
    const real: Eco = {
      dizer: async (texto, vezes) => texto.repeat(vezes),
      falhar: async () => {
        throw new Error('recusado');
      },
    };
    const eco = adaptadorSobDemanda<Eco>(async () => {
      cargas++;
      return real;
    }, ['dizer', 'falhar']);
    expect(cargas).toBe(0);
    expect(await eco.dizer('ab', 2)).toBe('abab');
    await expect(eco.falhar()).rejects.toThrow('recusado');
    expect(await eco.dizer('c', 3)).toBe('ccc');
    expect(cargas).toBe(1);
  });

  it('a load that failed is tried again by the next call', async () => {
    let tentativas = 0;
    const eco = adaptadorSobDemanda<Pick<Eco, 'dizer'>>(async () => {
      if (++tentativas === 1) throw new Error('sem rede');
      return { dizer: async (t) => t };
    }, ['dizer']);
    await expect(eco.dizer('x', 1)).rejects.toThrow('sem rede');
    expect(await eco.dizer('y', 1)).toBe('y');
    expect(tentativas).toBe(2);
  });
});
