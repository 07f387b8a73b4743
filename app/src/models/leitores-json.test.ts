import { describe, expect, it } from 'vitest';
import { toIso } from '../platform/clock/instant';
import { leitoresJson } from './leitores-json';

describe('JSON readers', () => {
  const exato = leitoresJson();
  const tolerante = leitoresJson({ chaveMaiuscula: true });

  it('looks up the capitalised key only when asked, and only when the key is absent', () => {
    expect(exato.inteiro({ Id: 5 }, 'id')).toBe(0);
    expect(tolerante.inteiro({ Id: 5 }, 'id')).toBe(5);
    expect(tolerante.inteiro({ id: null, Id: 5 }, 'id')).toBe(0);
    expect(tolerante.texto({ Nome: 'Ana' }, 'nome')).toBe('Ana');
  });

  it.each([
    ['texto', { v: 3 }],
    ['inteiro', { v: 2.5 }],
    ['booleano', { v: 'true' }],
    ['numero', { v: '3' }],
  ] as const)('%s of the wrong JSON type throws', (leitor, json) => {
    expect(() => exato[leitor](json, 'v')).toThrow(TypeError);
  });

  it('gives defaults for absent and null, and never fails on a date', () => {
    expect(exato.texto({}, 'v', 'un')).toBe('un');
    expect(exato.numeroOuNulo({ v: null }, 'v')).toBeNull();
    expect(exato.dataOuNula({}, 'v')).toBeNull();
    expect(toIso(exato.data({ v: 'ontem' }, 'v'))).toBe('1970-01-01T00:00:00.000Z');
    expect(toIso(exato.dataOuNula({ v: '' }, 'v')!)).toBe('1970-01-01T00:00:00.000Z');
  });
});
