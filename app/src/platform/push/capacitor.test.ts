import { describe, expect, it } from 'vitest';
import { mensagemDe } from './capacitor';

describe('mensagemDe', () => {
  it.each([
    [
      'title and body',
      { id: '1', data: {}, title: 'Nova OS', body: 'Obra 12' },
      { notification: { title: 'Nova OS', body: 'Obra 12' } },
    ],
    ['title only', { id: '1', data: {}, title: 'Nova OS' }, { notification: { title: 'Nova OS' } }],
    ['body only', { id: '1', data: {}, body: 'Obra 12' }, { notification: { body: 'Obra 12' } }],
    ['data only', { id: '1', data: { tipo: 'sync' } }, {}],
  ])('%s', (_name, event, expected) => {
    expect(mensagemDe(event)).toEqual(expected);
  });
});
