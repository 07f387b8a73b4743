import { beforeEach, describe, expect, it } from 'vitest';
import { CPF, lista, objeto, servidorDeTeste } from './apoio.ts';

const amb = servidorDeTeste();
const INICIAR = '/api/Atividades/iniciar';
const inicio = {
  atividadeId: 1001,
  colaboradorId: 41,
  horaInicio: '2026-12-16T13:55:00.000Z',
  localizacaoGps: '',
};

beforeEach(async () => {
  await amb.dev.reset();
  await amb.api.entrarPorCpf(CPF.carlos);
});

describe('fault injection', () => {
  it('a status fault answers instead of the route, for the given number of times, and writes nothing', async () => {
    await amb.dev.falha({ path: 'api/Atividades/iniciar', method: 'POST', status: 503, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await amb.api.post(INICIAR, inicio);
      expect(r.status).toBe(503);
      expect(typeof objeto(r).mensagem).toBe('string');
    }
    expect((await amb.dev.estado()).registros).toHaveLength(9);
    expect((await amb.api.post(INICIAR, inicio)).status).toBe(200);
  });

  it('a fault on a path prefix covers its ids, and a method limits it', async () => {
    await amb.dev.falha({
      path: '/api/Atividades/andamento',
      status: 409,
      mensagem: 'Conflito de teste.',
    });
    await amb.dev.falha({ path: '/api/Atividades/foto', method: 'DELETE', status: 500 });
    expect((await amb.api.get('/api/Atividades/andamento/41')).json).toEqual({
      mensagem: 'Conflito de teste.',
    });
    expect((await amb.api.get('/api/Atividades/andamento/41')).status).toBe(409);
    expect((await amb.api.get('/api/Atividades/fotos-da-atividade/1005')).status).toBe(200);
    expect((await amb.api.del('/api/Atividades/foto/7001')).status).toBe(500);
    await amb.api.novo().pedir('DELETE', '/__dev/faults');
    expect((await amb.api.get('/api/Atividades/andamento/41')).status).toBe(200);
  });

  it('a dropped reply after commit: the client sees the connection die, the start is stored', async () => {
    await amb.dev.falha({ path: INICIAR, dropAfterCommit: true, times: 1 });
    await expect(
      fetch(`${amb.api.base}${INICIAR}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Api-Key': amb.api.chave ?? '',
          Authorization: `Bearer ${amb.api.token}`,
        },
        body: JSON.stringify(inicio),
      }),
    ).rejects.toThrow();
    const registros = (await amb.dev.estado()).registros;
    expect(registros).toHaveLength(10);
    expect(registros.at(-1)).toMatchObject({ atividadeId: 1001, colaboradorId: 41, horaFim: null });
    // The app's retry of that start is the same execution: its id, and still one row.
    const retry = await amb.api.post(INICIAR, inicio);
    expect([retry.status, retry.json]).toEqual([200, { registroId: registros.at(-1)!.id }]);
    expect((await amb.dev.estado()).registros).toHaveLength(10);
  });

  it('a bad body: a 2xx that does not parse, with the change committed', async () => {
    await amb.dev.falha({ path: INICIAR, badBody: true, times: 1 });
    const r = await amb.api.post(INICIAR, inicio);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(() => JSON.parse(r.texto)).toThrow();
    expect((await amb.dev.estado()).registros).toHaveLength(10);
  });

  it('a delay holds the answer back', async () => {
    await amb.dev.falha({ path: '/api/Atividades/pendentes-executor', delayMs: 300, times: 1 });
    const t0 = performance.now();
    expect((await amb.api.get('/api/Atividades/pendentes-executor/41')).status).toBe(200);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it.each([
    [{ status: 500 }],
    [{ path: '/api/x' }],
    [{ path: '/api/x', status: 200 }],
    [{ path: '/api/x', status: 500, times: 0 }],
    [{ path: '/api/x', dropAfterCommit: 'sim' }],
  ])('refuses the fault %j', async (regra) => {
    expect((await amb.api.novo().post('/__dev/faults', regra)).status).toBe(400);
  });
});

describe('reset and clock', () => {
  it('a reset puts back the seed and drops sessions', async () => {
    await amb.api.post(INICIAR, inicio);
    await amb.api.del('/api/Atividades/foto/7001');
    const token = amb.api.token;
    await amb.dev.reset();
    const estado = await amb.dev.estado();
    expect(estado.registros).toHaveLength(9);
    expect(estado.fotos.map((f) => f.id)).toEqual([7001, 7002, 7003, 7004, 7005]);
    amb.api.token = token;
    expect((await amb.api.get('/api/UsuariosReg/listar-tudo')).status).toBe(401);
    // the file of the deleted photo is back too
    await amb.api.entrarPorCpf(CPF.carlos);
    const fotos = lista(await amb.api.get('/api/Atividades/fotos-da-atividade/1005'));
    expect((await fetch(String(fotos[0]?.fileKey))).status).toBe(200);
  });

  it('the clock takes an instant or an offset', async () => {
    const dev = amb.api.novo();
    const r = await dev.post('/__dev/clock', { agora: '2027-01-04T12:00:00.000Z' });
    expect(Date.parse(String(objeto(r).agora)) - Date.parse('2027-01-04T12:00:00Z')).toBeLessThan(
      1000,
    );
    // Every reply says the server's time in its Date header, readable from the app's origin.
    const api = await dev.get('/api/Atividades/andamento/41');
    expect(
      Math.abs(Date.parse(api.headers.get('date') ?? '') - Date.parse('2027-01-04T12:00:00Z')),
    ).toBeLessThan(5000);
    const r2 = await dev.post('/__dev/clock', { offsetMs: 0 });
    expect(objeto(r2).offsetMs).toBe(0);
    expect((await dev.post('/__dev/clock', { agora: 'amanhã' })).status).toBe(400);
  });
});

/** Status of each planned service as the app decides it: late when the planned end lies before today. */
async function resumoDoDia(agora: string) {
  await amb.dev.reset(agora);
  await amb.api.entrarPorCpf(CPF.carlos);
  const pendentes = lista(await amb.api.get('/api/Atividades/pendentes-executor/41'));
  const hojeBrasil = new Date(Date.parse(agora) - 3 * 3_600_000).toISOString().slice(0, 10);
  const inicioHojeNoDispositivo = Date.parse(`${hojeBrasil}T03:00:00Z`);
  const atrasado = (p: Record<string, unknown>) =>
    Date.parse(`${String(p.proDataFinal)}Z`) - 3 * 3_600_000 < inicioHojeNoDispositivo;
  const tarefas = lista(await amb.api.get('/api/Atividades/equipe/Equipe%20Alfa'));
  const ativos = tarefas.filter((t) => JSON.parse(String(t.trabalhadoresAtivosJson)).length > 0);
  const soma = (t: Record<string, unknown>, s: string) =>
    ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].reduce(
      (x, d) => x + Number(t[`${d}${s}`]),
      0,
    );
  return {
    emAndamento: objeto(await amb.api.get('/api/Atividades/andamento/41')).emAndamento,
    pendentes: pendentes.filter((p) => !atrasado(p)).length,
    atrasados: pendentes.filter(atrasado).length,
    concluidos: lista(await amb.api.get('/api/Atividades/concluidas-executor/41')).length,
    nuncaConcluidos: lista(await amb.api.get('/api/Atividades/nao-concluidas-executor/41')).length,
    membros: lista(await amb.api.get('/api/Equipes/membros-por-nome?nomeEquipe=Equipe%20Alfa'))
      .length,
    semanasPpc: new Set(tarefas.map((t) => t.dataFinalCabecalho)).size,
    semPpc: tarefas.some((t) => t.dataFinalCabecalho === null),
    comAtivos: ativos.length,
    metasBatidas: tarefas.filter((t) => soma(t, 'Meta') > 0 && soma(t, 'Real') >= soma(t, 'Meta'))
      .length,
  };
}

describe('the seed at any hour of any weekday', () => {
  it.each([
    ['Monday 00:00:30 in Brazil', '2026-12-14T03:00:30.000Z'],
    ['Monday 09:00', '2026-12-14T12:00:00.000Z'],
    ['Wednesday 11:00', '2026-12-16T14:00:00.000Z'],
    ['Saturday 18:00', '2026-12-19T21:00:00.000Z'],
    ['Sunday 23:59', '2026-12-21T02:59:00.000Z'],
    ['New Year 00:10 in Brazil', '2027-01-01T03:10:00.000Z'],
  ])(
    '%s still has every kind of service for the demo worker and the team',
    async (_caso, agora) => {
      expect(await resumoDoDia(agora)).toEqual({
        emAndamento: true,
        pendentes: 2,
        atrasados: 1,
        concluidos: 2,
        nuncaConcluidos: 1,
        membros: 8,
        semanasPpc: 4,
        semPpc: true,
        comAtivos: 1,
        metasBatidas: 3,
      });
    },
  );
});

describe('outside development mode', () => {
  const producao = servidorDeTeste({ devMode: false });

  it.each([
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/state'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/clock'],
    ['POST', '/__dev/update'],
  ])('%s %s does not exist', async (metodo, caminho) => {
    const r = await producao.api.pedir(metodo, caminho, metodo === 'GET' ? {} : { body: {} });
    expect(r.status).toBe(404);
  });

  it('the API still works', async () => {
    await producao.api.entrarPorCpf(CPF.carlos);
    expect((await producao.api.get('/api/Atividades/andamento/41')).status).toBe(200);
  });
});
