import { describe, expect, it } from 'vitest';
import { parseIso, toIso } from '../platform/clock/instant';
import { FakeClock } from '../platform/clock/fake-clock';
import { MaoDeObraApi } from './equipe-models-mao-de-obra';
import { MembroDto } from './equipe-models-membro';
import { FotoAtividade, lerRegistrosEFotos, RegistroRealizado } from './equipe-models-registros';
import { DIAS_SEMANA } from './equipe-models-status';
import { TarefaGestao, TrabalhadorAtivo } from './equipe-models-tarefa';
import { data } from './leitores-json';

const EPOCH_ISO = '1970-01-01T00:00:00.000Z';
const clock = new FakeClock('2026-03-05T15:00:00Z');
const tarefa = (json: Record<string, unknown>, c: FakeClock = clock) =>
  TarefaGestao.fromJson(json, c);
const iso = (text: string) => toIso(parseIso(text)!);

/** Goals of `meta` and realised `real`, both on Monday. */
const semana = (meta: number, real: number) => ({ segMeta: meta, segReal: real });

describe('team records: the lenient readers', () => {
  it('reads an object whose keys all start with a capital letter as the lower-case one', () => {
    const minusculas = {
      id: 9,
      identificadorObra: 'OB-1',
      servico: 'Pintura',
      obra: 'Aurora',
      local: 'Bloco A',
      proDataInicio: '2026-03-02T00:00:00',
      proDataFinal: '2026-03-06T00:00:00',
      dataFinalCabecalho: '2026-03-08',
      quaMeta: 4,
      quaReal: 2.5,
      trabalharamHoje: true,
      trabalhadoresAtivosJson: '[{"nome":"Ana","horaInicio":"2026-03-05T11:00:00"}]',
      executoresDesignadosJson: '[{"nome":"Rui","cargo":"Pintor"}]',
    };
    const maiusculas = Object.fromEntries(
      Object.entries(minusculas).map(([k, v]) => [k[0]!.toUpperCase() + k.slice(1), v]),
    );
    const a = tarefa(minusculas);
    const b = tarefa(maiusculas);
    expect(b).toEqual(a);
    expect(b.metas[2]).toBe(4);
    expect(b.reais[2]).toBe(2.5);
    expect(b.trabalhadoresAtivos.map((t) => t.nome)).toEqual(['Ana']);
    expect(b.executoresDesignados.map((d) => d.nome)).toEqual(['Rui']);
  });

  it('takes the capitalised key only when the key itself is absent, not when it is null', () => {
    expect(tarefa({ id: null, Id: 5 }).id).toBe(0);
    expect(MembroDto.fromJson({ nome: null, Nome: 'Ana' }).nome).toBe('');
  });

  it.each([
    ['a text id', { id: '4' }],
    ['an id with a fraction', { id: 4.5 }],
    ['a text goal', { segMeta: '3' }],
    ['a numeric service name', { servico: 3 }],
    ['a numeric unit (not kept, still checked)', { unidade: 1 }],
  ])('fails the whole activity list on %s', (_nome, ruim) => {
    expect(() => TarefaGestao.listFromJson([{ id: 1 }, ruim], clock)).toThrow();
  });

  it.each([
    ['isTrabalhando as a text', [{ id: 1, isTrabalhando: 'sim' }]],
    ['cargo as a number', [{ id: 1, cargo: 2 }]],
    ['an element that is not an object', [{ id: 1 }, 'Ana']],
    ['a reply that is not a list', { id: 1 }],
  ])('fails the whole member list on %s', (_nome, resposta) => {
    expect(() => MembroDto.listFromJson(resposta)).toThrow();
  });

  it.each([
    [
      'a text holding the array',
      '[{"nome":"Ana","horaInicio":"2026-03-07T11:00:00"}]',
      ['Ana@2026-03-07T11:00:00.000Z'],
    ],
    [
      'the same content as a real JSON array',
      [{ nome: 'Ana', horaInicio: '2026-03-07T11:00:00' }],
      [],
    ],
    ['a text that is not JSON', '[{"nome":', []],
    ['a text holding an object', '{"nome":"Ana"}', []],
    ['an element that is not an object', '[{"nome":"Ana"}, 3]', []],
    ['an element with a numeric name', '[{"nome":"Ana"},{"nome":7}]', []],
    ['null', null, []],
  ])('reads the active workers from %s', (_nome, valor, esperado) => {
    const t = tarefa({ id: 3, servico: 'Reboco', trabalhadoresAtivosJson: valor });
    expect(t.trabalhadoresAtivos.map((a) => `${a.nome}@${toIso(a.horaInicio)}`)).toEqual(esperado);
    expect(t.servico).toBe('Reboco');
  });

  it('drops every designation when one of them carries a job title of the wrong type', () => {
    const t = tarefa({ executoresDesignadosJson: '[{"nome":"Ana"},{"nome":"Rui","cargo":1}]' });
    expect(t.executoresDesignados).toEqual([]);
  });

  it.each([
    ['an offset', '2026-03-07T08:00:00-03:00'],
    ['Z', '2026-03-07T11:00:00Z'],
    ['no zone (fields are UTC)', '2026-03-07T11:00:00'],
    ['a blank for the T and a fraction', '2026-03-07 11:00:00.000'],
  ])('reads a date with %s as the same instant', (_nome, texto) => {
    expect(toIso(data(texto))).toBe('2026-03-07T11:00:00.000Z');
  });

  it.each([[undefined], [null], [''], ['ontem'], ['2026-02-30'], [20260307], [true]])(
    'reads %j as the epoch, never failing',
    (valor) => {
      expect(toIso(data(valor))).toBe(EPOCH_ISO);
    },
  );

  it.each([
    ['a text', 'sim', 'sim'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 2, '2'],
    ['null', null, ''],
  ])('keeps trabalharamHoje given as %s in its text form', (_nome, valor, texto) => {
    expect(tarefa({ trabalharamHoje: valor }).trabalharamHoje).toBe(texto);
  });

  it('fills a member from nothing but defaults', () => {
    expect(MembroDto.fromJson({})).toEqual(new MembroDto(0, '', '', false));
  });
});

describe('team records: labour, records and photos', () => {
  it.each([
    ['colaboradorID', { colaboradorID: 7 }, 7],
    ['ColaboradorID', { ColaboradorID: 7 }, 7],
    ['colaboradorId', { colaboradorId: 9 }, 9],
    ['only the capitalised ColaboradorId', { ColaboradorId: 9 }, 9],
    ['both spellings: colaboradorID wins', { colaboradorID: 7, colaboradorId: 9 }, 7],
    ['colaboradorID null: the other spelling', { colaboradorID: null, colaboradorId: 9 }, 9],
    ['neither', {}, 0],
  ])('reads the collaborator from %s', (_nome, json, id) => {
    expect(MaoDeObraApi.fromJson(json).colaboradorID).toBe(id);
  });

  it.each([
    [
      'a whole quantity as a floating-point number, a zone-less time as UTC',
      { ColaboradorId: 7, quantidade: 3, horaInicio: '2026-03-07T11:00:00', registroConcluidId: 5 },
      '{"ColaboradorID":7,"Quantidade":3.0,"HoraInicio":"2026-03-07T11:00:00.000Z","HoraFim":null,"RegistroConcluidId":5}',
    ],
    [
      'no quantity as null, never 0',
      { colaboradorID: 7, quantidade: null },
      '{"ColaboradorID":7,"Quantidade":null,"HoraInicio":null,"HoraFim":null,"RegistroConcluidId":null}',
    ],
    [
      'a fraction and microseconds unchanged',
      { colaboradorID: 7, quantidade: 2.5, horaFim: '2026-03-07T11:00:00.123456Z' },
      '{"ColaboradorID":7,"Quantidade":2.5,"HoraInicio":null,"HoraFim":"2026-03-07T11:00:00.123456Z","RegistroConcluidId":null}',
    ],
    [
      'an unreadable time as the epoch, not as none',
      { colaboradorID: 7, horaInicio: '' },
      `{"ColaboradorID":7,"Quantidade":null,"HoraInicio":"${EPOCH_ISO}","HoraFim":null,"RegistroConcluidId":null}`,
    ],
  ])('sends a labour line back with %s', (_nome, json, texto) => {
    expect(JSON.stringify(MaoDeObraApi.fromJson(json).toJson())).toBe(texto);
  });

  it.each([
    ['a text quantity', { quantidade: '3' }],
    ['a text registroConcluidId', { registroConcluidId: '5' }],
    ['a numeric name', { nome: 1 }],
  ])('fails the labour list on %s', (_nome, ruim) => {
    expect(() => MaoDeObraApi.listFromJson([{ colaboradorID: 1 }, ruim])).toThrow();
  });

  it.each([
    ['no end', '2026-03-07T08:00:00', null, '—'],
    ['59 seconds', '2026-03-07T08:00:00', '2026-03-07T08:00:59', '00:00:59'],
    ['1 h 5 min 9 s', '2026-03-07T08:00:00', '2026-03-07T09:05:09', '01:05:09'],
    ['30 hours, not wrapped', '2026-03-07T08:00:00', '2026-03-08T14:00:00', '30:00:00'],
    ['an end before the start', '2026-03-07T08:00:00', '2026-03-07T07:30:00', '-00:30:00'],
  ])('writes the time of a record with %s', (_nome, inicio, fim, texto) => {
    const r = RegistroRealizado.fromJson({ responsavel: 'Ana', horaInicio: inicio, horaFim: fim });
    expect(r.tempoGasto).toBe(texto);
  });

  it('fills a record and a photo from defaults', () => {
    expect(RegistroRealizado.fromJson({})).toMatchObject({
      realizado: 0,
      unidade: 'un',
      horaFim: null,
    });
    expect(FotoAtividade.fromJson({ dataRegistro: 'ontem' })).toEqual(new FotoAtividade(0, ''));
  });

  it('fails the whole photo list when a nomeColaborador is a number', () => {
    expect(() =>
      FotoAtividade.listFromJson([
        { id: 1, nomeColaborador: 'Ana' },
        { id: 2, nomeColaborador: 3 },
      ]),
    ).toThrow();
  });

  it.each([
    ['lower-case keys', { registros: [{ realizado: 2 }], fotos: [{ id: 8 }] }],
    ['capitalised keys', { Registros: [{ realizado: 2 }], Fotos: [{ id: 8 }] }],
    [
      'null lower-case keys beside capitalised ones',
      { registros: null, Registros: [{ realizado: 2 }], fotos: null, Fotos: [{ id: 8 }] },
    ],
  ])('reads the records reply with %s', (_nome, json) => {
    const r = lerRegistrosEFotos(json);
    expect(r.registros.map((x) => x.realizado)).toEqual([2]);
    expect(r.fotos.map((f) => f.id)).toEqual([8]);
  });

  it.each([
    ['missing lists as empty', {}, true],
    ['a list that is not an array', { registros: { realizado: 2 } }, false],
    ['a reply that is not an object', [], false],
  ])('reads %s', (_nome, json, legivel) => {
    if (legivel) expect(lerRegistrosEFotos(json)).toEqual({ registros: [], fotos: [] });
    else expect(() => lerRegistrosEFotos(json)).toThrow();
  });
});

describe('team activity: totals, PPC week and day table', () => {
  it.each([
    ['goal 10, realised 12', semana(10, 12), 1, 100, true],
    ['goal 8, realised 5', semana(8, 5), 0.625, 63],
    ['a half rounds away from zero: 1 of 8', semana(8, 1), 0.125, 13],
    ['3 of 8', semana(8, 3), 0.375, 38],
    ['1 of 3', semana(3, 1), 1 / 3, 33],
    ['no goal', semana(0, 4), 0, 0],
  ])('%s', (_nome, json, percentual, inteiro, batida = false) => {
    const t = tarefa(json);
    expect(t.percentual).toBeCloseTo(percentual, 12);
    expect(t.percentualInt).toBe(inteiro);
    expect(t.metaBatida).toBe(batida);
  });

  it('sums the seven days of goals and realised quantities', () => {
    const t = tarefa({
      segMeta: 1,
      terMeta: 2,
      quaMeta: 3,
      quiMeta: 4,
      sexMeta: 5,
      sabMeta: 6,
      domMeta: 7,
      domReal: 0.5,
    });
    expect([t.totalMeta, t.totalReal]).toEqual([28, 0.5]);
  });

  it('labels and keys the PPC week that ends on dataFinalCabecalho', () => {
    const t = tarefa({
      dataFinalCabecalho: '2026-03-07',
      proDataInicio: '2026-03-02T10:00:00',
      proDataFinal: '2026-03-14T20:00:00',
    });
    expect(toIso(t.ppcInicio)).toBe('2026-03-01T00:00:00.000Z');
    expect(t.ppcLabel).toBe('01/03 → 07/03');
    expect(t.ppcChave).toBe('2026-3-7');
    expect(t.periodoTexto).toBe('02/03 → 14/03');
  });

  it('puts an activity without PPC under "Sem PPC" with the key of 1 January 1970', () => {
    const t = tarefa({});
    expect([t.ppcLabel, t.ppcChave, t.periodoTexto]).toEqual([
      'Sem PPC',
      '1970-1-1',
      '01/01 → 01/01',
    ]);
    expect(t.atrasada).toBe(false);
  });

  it.each([
    ['a Wednesday', '2026-03-10', ['QUA', 'QUI', 'SEX', 'SÁB', 'DOM', 'SEG', 'TER']],
    ['a Monday', '2026-03-08', ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM']],
    [
      'a Friday (no PPC: 26 December 1969)',
      null,
      ['SEX', 'SÁB', 'DOM', 'SEG', 'TER', 'QUA', 'QUI'],
    ],
  ])('starts the day table on the weekday of a PPC week beginning on %s', (_nome, fim, dias) => {
    const t = tarefa({ dataFinalCabecalho: fim, quaMeta: 9 });
    expect(t.diasDaTabela.map((i) => DIAS_SEMANA[i])).toEqual(dias);
    if (fim === '2026-03-10') expect(t.metas[t.diasDaTabela[0]!]).toBe(9);
  });
});

describe('team activity: late, locked and status around the Brazil midnight', () => {
  // A PPC end sent as a bare date is 00:00 UTC of that day: late from that Brazil day on.
  it.each([
    ['bare date, 23:59 in Brazil the day before', '2026-03-07', '2026-03-07T02:59:59Z', false],
    ['bare date, 00:00 in Brazil of the end day', '2026-03-07', '2026-03-07T03:00:00Z', true],
    [
      'end at 23:59 Brazil, still that day',
      '2026-03-07T23:59:00-03:00',
      '2026-03-08T02:59:59Z',
      false,
    ],
    [
      'end at 23:59 Brazil, the next Brazil day',
      '2026-03-07T23:59:00-03:00',
      '2026-03-08T03:00:00Z',
      true,
    ],
    // Compared as instants with 00:00 of today's Brazil date in the device's zone (UTC−3 here).
    [
      'end at 06:00 UTC of today is not before today',
      '2026-03-07T06:00:00Z',
      '2026-03-07T12:00:00Z',
      false,
    ],
    ['end at 05:59:59 UTC of today is', '2026-03-07T05:59:59Z', '2026-03-07T12:00:00Z', true],
  ])('%s', (_nome, fim, agora, atrasada) => {
    const c = new FakeClock(agora);
    const pendente = tarefa({ dataFinalCabecalho: fim, ...semana(10, 4) }, c);
    const batida = tarefa({ dataFinalCabecalho: fim, ...semana(10, 10) }, c);
    expect(pendente.atrasada).toBe(atrasada);
    expect(pendente.status).toBe(atrasada ? 'atrasado' : 'pendente');
    expect(batida.travado).toBe(atrasada);
    expect(batida.atrasada).toBe(false);
  });

  it('turns late at midnight on the same record, without reading it again', () => {
    const c = new FakeClock('2026-03-07T02:59:00Z');
    const t = tarefa({ dataFinalCabecalho: '2026-03-07', ...semana(10, 4) }, c);
    expect(t.statusTexto).toBe('Pendente');
    c.advance(60_000);
    expect([t.statusTexto, t.statusCor]).toEqual(['Atrasado', '#EF4444']);
  });

  it('locks an activity that met its goal and has no PPC end', () => {
    expect(tarefa(semana(10, 10)).travado).toBe(true);
    expect(tarefa(semana(10, 9)).travado).toBe(false);
  });

  const ativo = '[{"nome":"Ana","horaInicio":"2026-03-05T11:00:00"}]';
  const late = { dataFinalCabecalho: '2026-03-01' };
  it.each([
    [
      'goal met, even with workers active',
      { ...semana(10, 12), trabalhadoresAtivosJson: ativo },
      'concluido',
    ],
    [
      'workers active on a late activity',
      { ...late, ...semana(10, 1), trabalhadoresAtivosJson: ativo, trabalharamHoje: true },
      'trabalhando',
    ],
    [
      'worked today beats late',
      { ...late, ...semana(10, 1), trabalharamHoje: 'true' },
      'realizouHoje',
    ],
    ['worked today as 1', { trabalharamHoje: 1 }, 'realizouHoje'],
    ['worked today as a name', { trabalharamHoje: 'Ana' }, 'realizouHoje'],
    ['" false" with a leading blank', { trabalharamHoje: ' false' }, 'realizouHoje'],
    ['FALSE', { ...late, ...semana(10, 1), trabalharamHoje: 'FALSE' }, 'atrasado'],
    ['"0"', { trabalharamHoje: '0' }, 'pendente'],
    ['blanks only', { trabalharamHoje: '   ' }, 'pendente'],
    ['false', { trabalharamHoje: false }, 'pendente'],
    ['no goal is never done', { ...semana(0, 5) }, 'pendente'],
  ])('status: %s', (_nome, json, status) => {
    expect(tarefa(json).status).toBe(status);
  });
});

describe('active workers and members', () => {
  it.each([
    ['a start in the future', '2026-03-05T15:00:01Z', '00:00:00'],
    ['27 hours and 5 seconds', '2026-03-04T11:59:55Z', '27:00:05'],
  ])('writes the elapsed time of %s', (_nome, inicio, texto) => {
    expect(new TrabalhadorAtivo('Ana', parseIso(inicio)!, clock).decorrido).toBe(texto);
  });

  it('advances the elapsed time with the clock', () => {
    const c = new FakeClock('2026-03-05T15:00:00Z');
    const t = new TrabalhadorAtivo('Ana', parseIso(iso('2026-03-05T14:59:58Z'))!, c);
    expect(t.decorrido).toBe('00:00:02');
    c.advance(1000);
    expect(t.decorrido).toBe('00:00:03');
  });

  it.each([
    ['  maria   da  silva ', 'MS'],
    ['joão', 'J'],
    ['', '?'],
    ['   ', '?'],
    ['ágata luz', 'ÁL'],
  ])('gives %j the initials %j', (nome, iniciais) => {
    expect(MembroDto.fromJson({ nome }).iniciais).toBe(iniciais);
  });
});
