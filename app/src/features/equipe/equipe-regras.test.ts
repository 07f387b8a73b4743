import { describe, expect, it } from 'vitest';
import { MembroDto } from '../../models/equipe-models-membro';
import { Designado } from '../../models/equipe-models-tarefa';
import { parseIso, toIso, type Instant } from '../../platform/clock/instant';
import {
  _hhmm,
  alternar,
  horaNaDataDe,
  idsDesignados,
  lerQuantidade,
  lerValorDeHora,
  QUANTIDADE_GRANDE,
  QUANTIDADE_INVALIDA,
  QUANTIDADE_NEGATIVA,
  textoQuantidade,
} from './equipe-regras';

const t = (iso: string) => parseIso(iso) as Instant;

describe('quantity texts', () => {
  it.each([
    [3.0, '3'],
    [2.5, '2.50'],
    [null, ''],
  ])('a line with quantity %s opens its field with %j', (valor, texto) => {
    expect(textoQuantidade(valor)).toBe(texto);
  });

  it.each([
    ['2,5', 2.5],
    [' 2.5 ', 2.5],
    ['2.50', 2.5],
    ['7', 7],
    ['.5', 0.5],
    ['5,', 5],
    ['1.234,5', 1234.5],
    ['1.500', 1500],
    ['100000', 100000],
    ['', null],
    ['   ', null],
  ])('lerQuantidade(%j) reads %s', (texto, valor) => {
    expect(lerQuantidade(texto)).toEqual({ ok: true, valor });
  });

  it.each([
    ['abc', QUANTIDADE_INVALIDA],
    ['1.2.3', QUANTIDADE_INVALIDA],
    ['2,5,1', QUANTIDADE_INVALIDA],
    ['1e308', QUANTIDADE_INVALIDA],
    ['Infinity', QUANTIDADE_INVALIDA],
    [',', QUANTIDADE_INVALIDA],
    ['+5', QUANTIDADE_INVALIDA],
    ['-5', QUANTIDADE_NEGATIVA],
    ['-0,5', QUANTIDADE_NEGATIVA],
    ['99999999999', QUANTIDADE_GRANDE],
    ['12.345.678', QUANTIDADE_GRANDE],
    ['100000,01', QUANTIDADE_GRANDE],
  ])('lerQuantidade(%j) refuses it: %s', (texto, erro) => {
    expect(lerQuantidade(texto)).toEqual({ ok: false, erro });
  });
});

describe('Brazil times of a labour line', () => {
  it.each([
    ['2026-03-07T11:00:00Z', '08:00'],
    ['2026-03-07T02:05:00Z', '23:05'],
    [null, '--:--'],
  ])('_hhmm(%s) is %s', (iso, texto) => {
    expect(_hhmm(iso === null ? null : t(iso))).toBe(texto);
  });

  it.each([
    // 11:00 UTC is 08:00 on 7 March in Brazil.
    ['2026-03-07T11:00:00Z', 7, 30, '2026-03-07T10:30:00.000Z'],
    // 01:00 UTC on the 8th is still 22:00 on the 7th in Brazil: the pick stays on the 7th.
    ['2026-03-08T01:00:00Z', 7, 30, '2026-03-07T10:30:00.000Z'],
    // A pick late in the evening lands on the next UTC day.
    ['2026-03-07T11:00:00Z', 22, 15, '2026-03-08T01:15:00.000Z'],
    // Seconds and microseconds of the base are dropped.
    ['2026-03-07T11:00:42.123456Z', 9, 0, '2026-03-07T12:00:00.000Z'],
  ])('from %s, picking %d:%d gives %s', (base, hora, minuto, esperado) => {
    expect(toIso(horaNaDataDe(t(base), hora, minuto))).toBe(esperado);
  });

  it.each([
    ['07:30', { hora: 7, minuto: 30 }],
    ['23:59:30', { hora: 23, minuto: 59 }],
    ['', null],
    ['7:30', null],
    ['24:00', null],
  ])('the time input value %j reads as %o', (valor, esperado) => {
    expect(lerValorDeHora(valor)).toEqual(esperado);
  });
});

describe('designated members', () => {
  const membros = [
    new MembroDto(1, 'Ana Souza', '', false),
    new MembroDto(2, 'Bruno', '', false),
    new MembroDto(3, 'ANA SOUZA', '', false),
    new MembroDto(4, 'José', '', false),
  ];

  it.each([
    [['ana souza'], [1, 3]],
    [['Ana  Souza', ' Ana Souza'], []],
    [['JOSÉ'], [4]],
    [['Jose'], []],
    [[], []],
  ])('designations %j tick %j, in member order', (nomes, ids) => {
    expect(
      idsDesignados(
        membros,
        nomes.map((n) => new Designado(n)),
      ),
    ).toEqual(ids);
  });

  it('a tick goes to the end; an untick and a new tick move a member to the end', () => {
    let s = [1, 3];
    s = alternar(s, 2);
    s = alternar(s, 1);
    s = alternar(s, 1);
    expect(s).toEqual([3, 2, 1]);
  });
});
