import { beforeEach, describe, expect, it } from 'vitest';
import { CPF, lista, servidorDeTeste } from './apoio.ts';

const amb = servidorDeTeste();
const INICIAR = '/api/Atividades/iniciar';
const CONCLUIR = '/api/Atividades/concluir';

beforeEach(async () => {
  await amb.dev.reset();
  await amb.api.entrarPorCpf(CPF.carlos);
});

const inicio = (extra: Record<string, unknown> = {}) => ({
  atividadeId: 1001,
  colaboradorId: 41,
  horaInicio: '2026-12-16T13:55:00.000Z',
  localizacaoGps: '-25.436012,-49.291845',
  ...extra,
});

const fim = (registroId: number, extra: Record<string, unknown> = {}) => ({
  registroId,
  quantidadeRealizada: 12.5,
  horaFim: '2026-12-16T15:00:00.000Z',
  fotoBase64: '',
  localizacaoGps: '-25.436020,-49.291850',
  ...extra,
});

describe('executor reads (Wednesday 16 December 2026, 11:00 in Brazil)', () => {
  it('andamento reports the open record started today, with bare times', async () => {
    const r = await amb.api.get('/api/Atividades/andamento/41');
    expect(r.json).toEqual({
      emAndamento: true,
      registroId: 5007,
      atividadeId: 1004,
      horaInicio: '2026-12-16T10:30:00',
      nomeServico: 'Instalação de eletrodutos',
      local: 'Torre A – 4º pavimento',
      unidade: 'm',
      obra: 'Residencial Jardim das Acácias',
    });
  });

  it('pending holds the designated work not touched today and not done, by planned end', async () => {
    const pendentes = lista(await amb.api.get('/api/Atividades/pendentes-executor/41'));
    expect(pendentes.map((p) => [p.atividadeId, p.proDataFinal, p.meta])).toEqual([
      [1003, '2026-12-11T20:00:00', 200], // late: planned end last Friday
      [1001, '2026-12-20T20:00:00', 110],
      [1002, '2026-12-25T20:00:00', 150],
    ]);
    expect(Object.keys(pendentes[0] ?? {}).sort()).toEqual(
      [
        'atividadeId',
        'encarregado',
        'identificadorObra',
        'local',
        'meta',
        'nomeServico',
        'obra',
        'proDataFinal',
        'proDataInicio',
        'responsavel',
        'unidade',
      ].sort(),
    );
    expect(pendentes[0]).toMatchObject({
      identificadorObra: 'OB-2077',
      unidade: 'm²',
      encarregado: 'Carlos Eduardo Mendes',
    });
  });

  it('completed and never-completed lists split closed and open-from-an-earlier-day records', async () => {
    const concluidas = lista(await amb.api.get('/api/Atividades/concluidas-executor/41'));
    expect(concluidas.map((c) => [c.atividadeId, c.horaInicio, c.horaFim, c.realizado])).toEqual([
      [1005, '2026-12-10T16:00:00', '2026-12-10T19:40:00', 14],
      [1005, '2026-12-08T10:30:00', '2026-12-08T14:45:00', 18],
    ]);
    expect(concluidas[0]).toMatchObject({
      servico: 'Forma de pilares',
      equipe: 'Equipe Alfa',
      gps: expect.stringMatching(/^-25\.\d{6},-49\.\d{6}$/),
    });
    const nunca = lista(await amb.api.get('/api/Atividades/nao-concluidas-executor/41'));
    expect(nunca.map((n) => [n.atividadeId, n.horaInicio, n.horaFim, n.realizado])).toEqual([
      [1009, '2026-12-15T17:10:00', null, 0],
    ]);
  });

  it('after Brazil midnight the open record of yesterday is never-completed, not in progress', async () => {
    const paulo = amb.api.novo();
    await paulo.entrarPorCpf(CPF.paulo);
    expect((await paulo.get('/api/Atividades/andamento/45')).json).toMatchObject({
      emAndamento: true,
      registroId: 5008,
    });
    await amb.dev.relogio('2026-12-17T03:00:00.000Z'); // 00:00 on Thursday in Brazil
    await paulo.entrarPorCpf(CPF.paulo); // the first token has outlived its 12 hours
    expect((await paulo.get('/api/Atividades/andamento/45')).json).toEqual({ emAndamento: false });
    const nunca = lista(await paulo.get('/api/Atividades/nao-concluidas-executor/45'));
    expect(nunca.map((n) => n.atividadeId)).toEqual([1004]);
  });

  it.each(['andamento', 'pendentes-executor', 'concluidas-executor', 'nao-concluidas-executor'])(
    '%s of another collaborator is 403, of a malformed id 400',
    async (rota) => {
      const r = await amb.api.get(`/api/Atividades/${rota}/42`);
      expect(r.status).toBe(403);
      expect(r.json).toEqual({ mensagem: 'Você só pode acessar os seus próprios registros.' });
      for (const ruim of ['abc', '0', '-1', '4.1']) {
        expect((await amb.api.get(`/api/Atividades/${rota}/${ruim}`)).status).toBe(400);
      }
    },
  );
});

describe('start', () => {
  it('answers the new registroId and keeps the instant to the microsecond', async () => {
    const r = await amb.api.post(INICIAR, inicio({ horaInicio: '2026-12-16T13:55:00.250731Z' }));
    expect(r.status).toBe(200);
    const { registroId } = r.json as { registroId: number };
    expect(Number.isInteger(registroId)).toBe(true);
    const estado = await amb.dev.estado();
    expect(estado.registros.find((x) => x.id === registroId)).toEqual({
      id: registroId,
      atividadeId: 1001,
      colaboradorId: 41,
      horaInicio: '2026-12-16T13:55:00.250731Z',
      gpsInicio: '-25.436012,-49.291845',
      horaFim: null,
      gpsFim: null,
      quantidade: null,
    });
    const pendentes = lista(await amb.api.get('/api/Atividades/pendentes-executor/41'));
    expect(pendentes.map((p) => p.atividadeId)).not.toContain(1001);
  });

  it('a second start of the same activity on the same Brazil day is 409, and nothing is written', async () => {
    expect((await amb.api.post(INICIAR, inicio())).status).toBe(200);
    const antes = (await amb.dev.estado()).registros.length;
    for (const horaInicio of ['2026-12-16T13:56:00.000Z', '2026-12-17T02:59:00.000Z']) {
      const r = await amb.api.post(INICIAR, inicio({ horaInicio }));
      expect(r.status).toBe(409);
      expect(r.json).toEqual({
        mensagem: 'Este serviço já foi iniciado e ainda não foi finalizado.',
      });
    }
    expect((await amb.dev.estado()).registros.length).toBe(antes);
  });

  it('a start sent again with the same instant is the same execution, open or closed', async () => {
    // A resend after a lost reply, and the late copy of one held past the client's time-out.
    const primeiro = await amb.api.post(INICIAR, inicio());
    const { registroId } = primeiro.json as { registroId: number };
    const antes = (await amb.dev.estado()).registros.length;
    const reenvio = await amb.api.post(INICIAR, inicio({ localizacaoGps: '' }));
    expect([reenvio.status, reenvio.json]).toEqual([200, { registroId }]);
    expect((await amb.api.post(CONCLUIR, fim(registroId))).status).toBe(200);
    const tardio = await amb.api.post(INICIAR, inicio());
    expect([tardio.status, tardio.json]).toEqual([200, { registroId }]);
    const estado = await amb.dev.estado();
    expect(estado.registros.length).toBe(antes);
    expect(estado.registros.find((x) => x.id === registroId)).toMatchObject({
      gpsInicio: '-25.436012,-49.291845',
      quantidade: 12.5,
    });
    expect(estado.registros.filter((x) => x.atividadeId === 1001 && x.horaFim === null)).toEqual(
      [],
    );
  });

  it('a record left open on an earlier day does not block a new start', async () => {
    // 5006 on activity 1009 was opened yesterday and never finished.
    expect((await amb.api.post(INICIAR, inicio({ atividadeId: 1009 }))).status).toBe(200);
    expect(
      (await amb.api.post(INICIAR, inicio({ horaInicio: '2026-12-17T03:00:00.000Z' }))).status,
    ).toBe(200);
  });

  it.each([
    ['the activity id as a text', { atividadeId: '1001' }, 400],
    ['a fractional activity id', { atividadeId: 1001.5 }, 400],
    ['no collaborator', { colaboradorId: undefined }, 400],
    ['a start that is not a date', { horaInicio: 'ontem' }, 400],
    ['an impossible date', { horaInicio: '2026-02-30T10:00:00Z' }, 400],
    ['a start in the year 9999', { horaInicio: '9999-01-01T00:00:00Z' }, 400],
    ['a number as the position', { localizacaoGps: -25.4 }, 400],
    ['another collaborator', { colaboradorId: 42 }, 403],
    ['an unknown activity', { atividadeId: 999999 }, 404],
    ["another team's activity, not designated to him", { atividadeId: 1020 }, 403],
  ])('refuses %s with a JSON message', async (_caso, extra, status) => {
    const r = await amb.api.post(INICIAR, inicio(extra));
    expect(r.status).toBe(status);
    expect(typeof (r.json as { mensagem: unknown }).mensagem).toBe('string');
    expect((await amb.dev.estado()).registros).toHaveLength(9);
  });
});

describe('finish', () => {
  it('closes the record, books the quantity on the Brazil weekday of the end, and ends the run', async () => {
    const r = await amb.api.post(CONCLUIR, fim(5007));
    expect(r.status).toBe(200);
    const estado = await amb.dev.estado();
    expect(estado.registros.find((x) => x.id === 5007)).toMatchObject({
      horaFim: '2026-12-16T15:00:00.000Z',
      gpsFim: '-25.436020,-49.291850',
      quantidade: 12.5,
    });
    expect(estado.maoDeObra.filter((m) => m.registroId === 5007)).toEqual([
      expect.objectContaining({ atividadeId: 1004, colaboradorId: 41, quantidade: 12.5 }),
    ]);
    expect(estado.atividades.find((a) => a.id === 1004)?.reais).toEqual([40, 40, 52.5, 0, 0, 0, 0]);
    expect((await amb.api.get('/api/Atividades/andamento/41')).json).toEqual({
      emAndamento: false,
    });
  });

  it.each([
    ['23:30 on Wednesday in Brazil (02:30 UTC on Thursday)', '2026-12-17T02:30:00.000Z', 2],
    ['00:30 on Thursday in Brazil', '2026-12-17T03:30:00.000Z', 3],
  ])('an end at %s counts on weekday %i', async (_caso, horaFim, dia) => {
    await amb.api.post(CONCLUIR, fim(5007, { horaFim, quantidadeRealizada: 5 }));
    const reais = (await amb.dev.estado()).atividades.find((a) => a.id === 1004)?.reais ?? [];
    expect(reais[dia]).toBe(dia === 2 ? 45 : 5);
  });

  it('a replayed finish is 409 and the quantity is counted once', async () => {
    expect((await amb.api.post(CONCLUIR, fim(5007))).status).toBe(200);
    const depoisDoPrimeiro = await amb.dev.estado();
    for (const corpo of [fim(5007), fim(5007, { quantidadeRealizada: 99 })]) {
      const r = await amb.api.post(CONCLUIR, corpo);
      expect(r.status).toBe(409);
      expect(r.json).toEqual({ mensagem: 'Este registro já foi concluído.' });
    }
    const estado = await amb.dev.estado();
    expect(estado.registros).toEqual(depoisDoPrimeiro.registros);
    expect(estado.maoDeObra).toEqual(depoisDoPrimeiro.maoDeObra);
    expect(estado.atividades.find((a) => a.id === 1004)?.reais[2]).toBe(52.5);
  });

  it.each([
    ["another collaborator's record", fim(5008), 403],
    ['an unknown record', fim(424242), 404],
    ['a negative quantity', fim(5007, { quantidadeRealizada: -1 }), 400],
    ['the quantity as a text', fim(5007, { quantidadeRealizada: '3' }), 400],
    ['an end that is not a date', fim(5007, { horaFim: '' }), 400],
    ['a photo that is not a text', fim(5007, { fotoBase64: 7 }), 400],
    ['the record id 0', fim(0), 400],
    ["a record on another team's activity", fim(5100), 403],
  ])('refuses %s and changes nothing', async (_caso, corpo, status) => {
    // Left from before: Carlos's open record on Equipe Beta's activity, not designated to him.
    amb.servidor.ctx.banco.executar(
      `INSERT INTO registros (id, atividade_id, colaborador_id, hora_inicio, gps_inicio)
       VALUES (5100, 1020, 41, ?, '')`,
      Date.parse('2026-12-16T12:00:00Z') * 1000,
    );
    const antes = await amb.dev.estado();
    const r = await amb.api.post(CONCLUIR, corpo);
    expect(r.status).toBe(status);
    expect(typeof (r.json as { mensagem: unknown }).mensagem).toBe('string');
    const depois = await amb.dev.estado();
    expect(depois.registros).toEqual(antes.registros);
    expect(depois.maoDeObra).toEqual(antes.maoDeObra);
  });
});
