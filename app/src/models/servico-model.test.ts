import { describe, expect, it } from 'vitest';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { parseIso, toIso, type Instant } from '../platform/clock/instant';
import { FakeClock } from '../platform/clock/fake-clock';
import { AndamentoDTO, TarefaPendenteDTO, TarefaRealizadaDTO } from './atividade-models';
import { RegistroPendente } from './registro-pendente';
import { rotulo, ServicoModel, ServicoStatus, type ServicoCampos } from './servico-model';

const at = (text: string) => parseIso(text)!;

const campos: ServicoCampos = {
  atividadeId: 3,
  registroId: 0,
  identificadorObra: 'OB-7',
  nomeServico: 'Contrapiso',
  obra: 'Aurora',
  local: 'Bloco A',
  unidade: 'm²',
  meta: 12,
  realizado: 1,
  proDataInicio: at('2026-03-01T00:00:00Z'),
  proDataFinal: at('2026-03-10T23:59:00Z'),
  horaInicio: null,
  horaFim: null,
  gpsInicio: '',
  gps: '',
  status: ServicoStatus.pendente,
};
const modelo = (over: Partial<ServicoCampos> = {}) => new ServicoModel({ ...campos, ...over });

describe('ServicoStatus', () => {
  it('keeps the cache index order with its labels', () => {
    expect(ServicoStatus.valores.map((s) => [s, rotulo(s)])).toEqual([
      [0, 'Pendente'],
      [1, 'Atrasado'],
      [2, 'Em andamento'],
      [3, 'Concluído'],
      [4, 'Nunca Concluído'],
    ]);
    expect(ServicoStatus.rotulo(ServicoStatus.nuncaConcluido)).toBe('Nunca Concluído');
  });
});

describe('ServicoModel derived values', () => {
  it.each([
    [0, 5, 0, 0],
    [-1, 5, 0, 0],
    [10, 15, 1, 100],
    [3, 1, 1 / 3, 33],
    [3, 2, 2 / 3, 67],
    [8, 1, 0.125, 13],
    [10, -2, 0, 0],
  ])('meta %d, realizado %d: %d, %d%%', (meta, realizado, percentual, inteiro) => {
    const m = modelo({ meta, realizado });
    expect(m.percentual).toBeCloseTo(percentual, 12);
    expect(m.percentualInt).toBe(inteiro);
  });

  it.each([
    ['2026-03-05T12:07:00Z', '05/03 às 09:07'],
    ['2026-01-01T02:30:00Z', '31/12 às 23:30'],
  ])('shows %s as %s in Brazil time', (instant, text) => {
    const m = modelo({ horaInicio: at(instant), horaFim: at(instant) });
    expect([m.inicioTexto, m.fimTexto]).toEqual([text, text]);
  });

  it('shows empty texts without start and end', () => {
    expect([modelo().inicioTexto, modelo().fimTexto]).toEqual(['', '']);
  });
});

describe('ServicoModel cache form', () => {
  it.each([
    ['a planned service', modelo()],
    [
      'a finished one with microseconds',
      modelo({
        registroId: 55,
        horaInicio: at('2026-03-05T12:07:00.250731Z'),
        horaFim: at('2026-03-05T15:00:00Z'),
        gps: '-23.550520,-46.633308',
        realizado: 12.5,
        status: ServicoStatus.concluido,
      }),
    ],
    ['a never-concluded one', modelo({ horaInicio: at('2026-03-04T10:00:00Z'), status: 4 })],
  ])('round-trips %s through JSON text', (_name, m) => {
    const back = ServicoModel.fromMap(JSON.parse(JSON.stringify(m.toMap())));
    expect(back).toEqual(m);
  });

  it('writes null for absent times and keys in the cache order', () => {
    const map = modelo().toMap();
    expect(map.horaFim).toBeNull();
    expect(Object.keys(map)).toEqual([
      'atividadeId',
      'registroId',
      'identificadorObra',
      'nomeServico',
      'obra',
      'local',
      'unidade',
      'meta',
      'realizado',
      'proDataInicio',
      'proDataFinal',
      'horaInicio',
      'horaFim',
      'gpsInicio',
      'gps',
      'status',
    ]);
  });

  it('reads defaults for missing optional keys', () => {
    const m = ServicoModel.fromMap({
      proDataInicio: '2026-03-01T00:00:00.000Z',
      proDataFinal: '2026-03-02T00:00:00.000Z',
    });
    expect(m).toMatchObject({
      atividadeId: 0,
      unidade: 'un',
      meta: 0,
      status: 0,
      horaInicio: null,
    });
  });

  it.each([
    ['no proDataFinal', { proDataInicio: '2026-03-01T00:00:00.000Z' }],
    ['a bad date', { proDataInicio: 'x', proDataFinal: '2026-03-01T00:00:00.000Z' }],
    ['status 5', { ...modelo().toMap(), status: 5 }],
    ['status as text', { ...modelo().toMap(), status: '1' }],
  ])('refuses an entry with %s', (_name, value) => {
    expect(() => ServicoModel.fromMap(value)).toThrow();
  });
});

describe('late rule of a planned service', () => {
  // Device in Brazil time (UTC−3) unless said otherwise.
  it.each([
    ['2026-03-10T00:00:00', '2026-03-10T02:59:59Z', -180, ServicoStatus.pendente],
    ['2026-03-10T00:00:00', '2026-03-10T03:00:00Z', -180, ServicoStatus.atrasado],
    ['2026-03-10T23:59:00', '2026-03-11T02:59:59Z', -180, ServicoStatus.pendente],
    ['2026-03-10T23:59:00', '2026-03-11T03:00:00Z', -180, ServicoStatus.atrasado],
    ['2026-03-10T23:59:00-03:00', '2026-03-11T02:59:59Z', -180, ServicoStatus.pendente],
    ['2026-03-10T23:59:00-03:00', '2026-03-11T03:00:00Z', -180, ServicoStatus.atrasado],
    // A device on UTC: today's Brazil date starts at its own midnight, 3 h earlier.
    ['2026-03-10T02:00:00', '2026-03-10T03:00:00Z', 0, ServicoStatus.atrasado],
    ['2026-03-10T03:00:00', '2026-03-10T03:00:00Z', 0, ServicoStatus.pendente],
  ])('planned end %s at %s (zone %d) is %d', (fim, agora, zona, status) => {
    const clock = new FakeClock(agora, zona);
    const dto = TarefaPendenteDTO.fromJson({ atividadeId: 1, proDataFinal: fim });
    expect(ServicoModel.dePendente(dto, clock).status).toBe(status);
  });

  it('makes a planned service with only an id late, with empty texts', () => {
    const m = ServicoModel.dePendente(
      TarefaPendenteDTO.fromJson({ atividadeId: 9 }),
      new FakeClock(),
    );
    expect(m).toMatchObject({
      status: ServicoStatus.atrasado,
      nomeServico: '',
      unidade: 'un',
      meta: 0,
    });
    expect(toIso(m.proDataInicio)).toBe('1970-01-01T00:00:00.000Z');
  });
});

describe('constructions from the server', () => {
  const realizada = TarefaRealizadaDTO.fromJson({
    atividadeId: 4,
    servico: 'Reboco',
    horaInicio: '2026-03-04T10:00:00Z',
    horaFim: '2026-03-04T12:00:00Z',
    realizado: 8,
    gps: '1.000000,2.000000',
  });

  it('closes a completed execution with its end as planned end', () => {
    const m = ServicoModel.deConcluida(realizada);
    expect(m).toMatchObject({
      nomeServico: 'Reboco',
      realizado: 8,
      gps: '1.000000,2.000000',
      status: 3,
    });
    expect(m.proDataFinal).toBe(at('2026-03-04T12:00:00Z'));
    expect(m.horaFim).toBe(at('2026-03-04T12:00:00Z'));
  });

  it('uses the start as planned end of a completed execution without end', () => {
    const semFim = TarefaRealizadaDTO.fromJson({
      atividadeId: 4,
      horaInicio: '2026-03-04T10:00:00Z',
    });
    const m = ServicoModel.deConcluida(semFim);
    expect([m.proDataFinal, m.horaFim]).toEqual([at('2026-03-04T10:00:00Z'), null]);
  });

  it('drops the end of a never-completed execution', () => {
    const m = ServicoModel.deNaoConcluida(realizada);
    expect(m).toMatchObject({ status: ServicoStatus.nuncaConcluido, horaFim: null });
    expect(m.proDataFinal).toBe(at('2026-03-04T10:00:00Z'));
  });

  it('builds the running model of an open execution', () => {
    const dto = AndamentoDTO.fromJson({
      emAndamento: true,
      registroId: 9,
      atividadeId: 7,
      horaInicio: '2026-03-05T11:00:00Z',
    })!;
    const m = ServicoModel.deAndamento(dto);
    expect(m).toMatchObject({ registroId: 9, status: ServicoStatus.emAndamento, meta: 0 });
    expect([m.proDataInicio, m.proDataFinal, m.horaInicio]).toEqual([
      dto.horaInicio,
      dto.horaInicio,
      dto.horaInicio,
    ]);
  });
});

describe('construction from a queued record', () => {
  const clock = new FakeClock('2026-03-05T15:00:00Z');
  const meiaNoite: Instant = HorarioBrasil.ultimaMeiaNoiteUtc(clock);
  const registro = (over: Record<string, unknown>) =>
    RegistroPendente.fromMap({
      atividadeId: 3,
      nomeServico: 'Contrapiso local',
      meta: 12,
      horaInicioIso: '2026-03-05T12:00:00.000Z',
      quantidade: 0,
      ...over,
    });

  it('takes the planned dates and the site id from the server model', () => {
    const m = ServicoModel.deRegistro(registro({}), modelo({ realizado: 4 }), meiaNoite);
    expect(m).toMatchObject({
      identificadorObra: 'OB-7',
      nomeServico: 'Contrapiso local',
      realizado: 4,
      proDataInicio: campos.proDataInicio,
      proDataFinal: campos.proDataFinal,
      status: ServicoStatus.emAndamento,
      horaFim: null,
    });
  });

  it('falls back to its own start without a server model', () => {
    const m = ServicoModel.deRegistro(registro({}), undefined, meiaNoite);
    expect(m).toMatchObject({ identificadorObra: '', realizado: 0 });
    expect([m.proDataInicio, m.proDataFinal]).toEqual([m.horaInicio, m.horaInicio]);
  });

  it.each([
    ['finished', 3, 5, { concluido: true, quantidade: 5, horaFimIso: '2026-03-05T14:00:00.000Z' }],
    ['finished without an end text', 3, 5, { concluido: true, quantidade: 5 }],
    ['started yesterday', 4, 4, { horaInicioIso: '2026-03-05T02:59:00.000Z' }],
    ['started today', 2, 4, {}],
  ])('a record %s has status %d', (_name, status, realizado, over: Record<string, unknown>) => {
    const m = ServicoModel.deRegistro(registro(over), modelo({ realizado: 4 }), meiaNoite);
    expect([m.status, m.realizado]).toEqual([status, realizado]);
    const fim = over.horaFimIso;
    expect(m.horaFim).toBe(typeof fim === 'string' ? at(fim) : null);
  });
});
