import { describe, expect, it } from 'vitest';
import { parseIso } from '../platform/clock/instant';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { FakeClock } from '../platform/clock/fake-clock';
import { AndamentoDTO } from './atividade-models';
import { coords, parseCoords, RegistroPendente } from './registro-pendente';

const completo = {
  atividadeId: 12,
  colaboradorId: 42,
  nomeServico: 'Alvenaria bloco 3',
  obra: 'Residencial Aurora',
  local: 'Torre B, 4º andar',
  unidade: 'm²',
  meta: 12.5,
  horaInicioIso: '2026-03-05T12:07:00.250731Z',
  coordsInicio: '-23.550520,-46.633308',
  inicioSincronizado: true,
  registroId: 901,
  concluido: true,
  quantidade: 3,
  horaFimIso: '2026-03-05T15:00:00.000Z',
  coordsFim: '-23.550530,-46.633300',
  conclusaoSincronizada: false,
  derivadoServidor: false,
  tentativas: 2,
};

describe('RegistroPendente stored form', () => {
  it('round-trips field by field, through JSON text, keys in order', () => {
    const rec = RegistroPendente.fromMap(JSON.parse(JSON.stringify(completo)));
    expect(rec.toMap()).toEqual(completo);
    expect(Object.keys(rec.toMap())).toEqual(Object.keys(completo));
    const again = RegistroPendente.fromMap(JSON.parse(JSON.stringify(rec.toMap())));
    expect(again.toMap()).toEqual(completo);
  });

  it('fills missing keys with their defaults', () => {
    const rec = RegistroPendente.fromMap({ horaInicioIso: '2026-03-05T12:00:00.000Z' });
    expect(rec.toMap()).toEqual({
      atividadeId: 0,
      colaboradorId: 0,
      nomeServico: '',
      obra: '',
      local: '',
      unidade: 'un',
      meta: 0,
      horaInicioIso: '2026-03-05T12:00:00.000Z',
      coordsInicio: '',
      inicioSincronizado: false,
      registroId: 0,
      concluido: false,
      quantidade: 0,
      horaFimIso: '',
      coordsFim: '',
      conclusaoSincronizada: false,
      derivadoServidor: false,
      tentativas: 0,
    });
  });

  it.each([
    ['an unreadable start', { ...completo, horaInicioIso: 'ontem' }],
    ['a missing start', { ...completo, horaInicioIso: undefined }],
    ['a text where a boolean goes', { ...completo, concluido: 'sim' }],
    ['not an object', 'registro'],
  ])('refuses %s', (_name, value) => {
    expect(() => RegistroPendente.fromMap(value)).toThrow();
  });

  it('builds the server-derived record from an open execution', () => {
    const emCurso = AndamentoDTO.fromJson({
      emAndamento: true,
      registroId: 77,
      atividadeId: 5,
      horaInicio: '2026-03-05T11:00:00',
      nomeServico: 'Pintura',
      obra: 'Aurora',
    })!;
    expect(RegistroPendente.doServidor(emCurso, 42).toMap()).toMatchObject({
      atividadeId: 5,
      colaboradorId: 42,
      nomeServico: 'Pintura',
      meta: 0,
      horaInicioIso: '2026-03-05T11:00:00.000Z',
      coordsInicio: '',
      inicioSincronizado: true,
      registroId: 77,
      derivadoServidor: true,
      tentativas: 0,
    });
  });
});

describe('coordinate text', () => {
  it.each([
    [{ latitude: -23.5505199, longitude: -46.6333084 }, '-23.550520,-46.633308'],
    [{ latitude: 10, longitude: 20 }, '10.000000,20.000000'],
    [{ latitude: 0.0000004, longitude: -179.9999996 }, '0.000000,-180.000000'],
  ])('writes %o as %s', (p, text) => {
    expect(coords(p)).toBe(text);
  });

  it.each([
    ['10,20', { latitude: 10, longitude: 20 }],
    [' -1.5 , 2 ', { latitude: -1.5, longitude: 2 }],
    ['-23.550520,-46.633308', { latitude: -23.55052, longitude: -46.633308 }],
    ['1,2,3', null],
    ['abc,1', null],
    ['', null],
    ['1,', null],
    ['0x10,1', null],
    ['1', null],
  ])('reads %j back as %o', (text, ponto) => {
    expect(parseCoords(text)).toEqual(ponto);
  });
});

describe('record states', () => {
  const base = (over: Partial<typeof completo>) =>
    RegistroPendente.fromMap({ ...completo, ...over });

  it.each([
    ['unsent start', { inicioSincronizado: false, concluido: false }, true, false, false],
    ['sent start, running', { concluido: false }, false, false, false],
    ['finished, finish unsent', { conclusaoSincronizada: false }, true, false, false],
    ['finished, unsent, 3 failures', { tentativas: 3 }, true, true, false],
    ['all sent', { conclusaoSincronizada: true, tentativas: 5 }, false, false, true],
  ])('%s', (_name, over, aguardando, descartavel, finalizado) => {
    const rec = base(over);
    expect([rec.aguardandoSync, rec.descartavel, rec.finalizado]).toEqual([
      aguardando,
      descartavel,
      finalizado,
    ]);
  });

  it('is running until the next Brazil midnight, never concluded from then on', () => {
    // 23:50 Brazil time on 5 March
    const rec = base({ concluido: false, horaInicioIso: '2026-03-06T02:50:00.000Z' });
    const clock = new FakeClock('2026-03-06T02:59:59Z');
    let meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(clock);
    expect([rec.emExecucao(meiaNoite), rec.nuncaConcluido(meiaNoite)]).toEqual([true, false]);
    clock.set('2026-03-06T03:00:00Z');
    meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(clock);
    expect([rec.emExecucao(meiaNoite), rec.nuncaConcluido(meiaNoite)]).toEqual([false, true]);
  });

  it('reads the end instant only once finished', () => {
    expect(base({ concluido: false }).horaFim).toBeNull();
    expect(base({}).horaFim).toBe(parseIso('2026-03-05T15:00:00Z'));
  });
});
