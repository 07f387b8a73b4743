import { describe, expect, it } from 'vitest';
import { parseIso, toIso } from '../platform/clock/instant';
import { AndamentoDTO, TarefaPendenteDTO, TarefaRealizadaDTO } from './atividade-models';

const iso = (text: string) => toIso(parseIso(text)!);

describe('TarefaPendenteDTO', () => {
  it('fills every missing key with its default', () => {
    const dto = TarefaPendenteDTO.fromJson({ atividadeId: 4 });
    expect(dto).toMatchObject({
      atividadeId: 4,
      identificadorObra: '',
      nomeServico: '',
      local: '',
      obra: '',
      meta: 0,
      unidade: 'un',
      responsavel: '',
      encarregado: '',
    });
    expect(toIso(dto.proDataInicio)).toBe('1970-01-01T00:00:00.000Z');
    expect(toIso(dto.proDataFinal)).toBe('1970-01-01T00:00:00.000Z');
  });

  it('treats null like a missing key', () => {
    const dto = TarefaPendenteDTO.fromJson({ atividadeId: null, unidade: null, meta: null });
    expect([dto.atividadeId, dto.unidade, dto.meta]).toEqual([0, 'un', 0]);
  });

  it.each([
    ['an integer meta', { meta: 12 }, 12],
    ['a fractional meta', { meta: 12.5 }, 12.5],
  ])('accepts %s', (_name, json, meta) => {
    expect(TarefaPendenteDTO.fromJson(json).meta).toBe(meta);
  });

  it.each([
    ['atividadeId as text', { atividadeId: '4' }],
    ['atividadeId with a fraction', { atividadeId: 4.5 }],
    ['meta as text', { meta: '12' }],
    ['nomeServico as number', { nomeServico: 3 }],
    ['a date as number', { proDataFinal: 20260310 }],
    ['unidade as boolean', { unidade: true }],
  ])('fails the whole list on %s', (_name, bad) => {
    expect(() => TarefaPendenteDTO.listFromJson([{ atividadeId: 1 }, bad])).toThrow();
  });

  it.each([
    ['not a list', { atividadeId: 1 }],
    ['an element that is not an object', [1]],
  ])('fails on a reply that is %s', (_name, reply) => {
    expect(() => TarefaPendenteDTO.listFromJson(reply)).toThrow();
  });

  it.each([
    ['no zone: fields are UTC', '2026-03-10T23:59:00', '2026-03-10T23:59:00.000Z'],
    ['an offset', '2026-03-10T23:59:00-03:00', '2026-03-11T02:59:00.000Z'],
    ['Z', '2026-03-10T23:59:00Z', '2026-03-10T23:59:00.000Z'],
    ['microseconds without zone', '2026-03-05T12:07:00.250731', '2026-03-05T12:07:00.250731Z'],
    ['an empty text', '', '1970-01-01T00:00:00.000Z'],
    ['an unreadable text', 'amanhã', '1970-01-01T00:00:00.000Z'],
    ['an impossible date', '2026-02-30T10:00:00', '1970-01-01T00:00:00.000Z'],
  ])('reads a date with %s', (_name, text, expected) => {
    expect(toIso(TarefaPendenteDTO.fromJson({ proDataFinal: text }).proDataFinal)).toBe(expected);
  });
});

describe('TarefaRealizadaDTO', () => {
  it('keeps horaFim absent when missing or null, and reads it by the date rule when present', () => {
    expect(TarefaRealizadaDTO.fromJson({}).horaFim).toBeNull();
    expect(TarefaRealizadaDTO.fromJson({ horaFim: null }).horaFim).toBeNull();
    const dto = TarefaRealizadaDTO.fromJson({ horaFim: '2026-03-05T10:00:00' });
    expect(toIso(dto.horaFim!)).toBe(iso('2026-03-05T10:00:00Z'));
  });

  it('reads every key with its default', () => {
    const dto = TarefaRealizadaDTO.fromJson({ servico: 'Reboco', realizado: 7 });
    expect(dto).toMatchObject({
      atividadeId: 0,
      servico: 'Reboco',
      gps: '',
      realizado: 7,
      unidade: 'un',
      identificadorObra: '',
    });
    expect(toIso(dto.horaInicio)).toBe('1970-01-01T00:00:00.000Z');
  });

  it('fails on a wrong type', () => {
    expect(() => TarefaRealizadaDTO.listFromJson([{ gps: 1 }])).toThrow();
    expect(() => TarefaRealizadaDTO.listFromJson([{ realizado: '7' }])).toThrow();
  });
});

describe('AndamentoDTO', () => {
  it.each([
    ['emAndamento false', { emAndamento: false, atividadeId: 7 }],
    ['emAndamento missing', { atividadeId: 7 }],
    ['emAndamento as text', { emAndamento: 'true', atividadeId: 7 }],
    ['a list', [{ emAndamento: true }]],
    ['null', null],
    ['a number', 3],
  ])('gives no DTO for %s', (_name, reply) => {
    expect(AndamentoDTO.fromJson(reply)).toBeNull();
  });

  it('reads an open execution with defaults', () => {
    const dto = AndamentoDTO.fromJson({
      emAndamento: true,
      registroId: 90,
      atividadeId: 7,
      horaInicio: '2026-03-05T11:00:00',
    });
    expect(dto).toMatchObject({ registroId: 90, atividadeId: 7, unidade: 'un', nomeServico: '' });
    expect(toIso(dto!.horaInicio)).toBe('2026-03-05T11:00:00.000Z');
  });

  it('fails on a wrong type when in progress', () => {
    expect(() => AndamentoDTO.fromJson({ emAndamento: true, registroId: '90' })).toThrow();
  });
});
