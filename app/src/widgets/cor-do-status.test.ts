import { describe, expect, it } from 'vitest';
import { corDeTexto } from '../core/theme/cores';
import { ServicoStatus } from '../models/servico-model';
import { corDoStatus } from './cor-do-status';

describe('status palette', () => {
  it('gives each status, by its cache index, its accent and a text shade of the same hue', () => {
    expect(
      ServicoStatus.valores.map((s) => [s, corDoStatus(s), corDeTexto(corDoStatus(s))]),
    ).toEqual([
      [0, '#F59E0B', 'var(--pendente-texto)'],
      [1, '#EF4444', 'var(--atrasado-texto)'],
      [2, '#7C3AED', 'var(--em-andamento-texto)'],
      [3, '#16A34A', 'var(--concluido-texto)'],
      [4, '#475569', 'var(--nunca-concluido-texto)'],
    ]);
  });
});
