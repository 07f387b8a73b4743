import { describe, expect, it } from 'vitest';
import {
  CPF,
  type Estado,
  formularioFoto,
  lista,
  objeto,
  PNG_1X1,
  servidorDeTeste,
} from './apoio.ts';

const amb = servidorDeTeste();

/** Rows that changed between two states, by id. */
function novasOuAlteradas<T extends { id: number }>(antes: T[], depois: T[]): T[] {
  return depois.filter(
    (d) => JSON.stringify(antes.find((a) => a.id === d.id)) !== JSON.stringify(d),
  );
}

describe('a working day through plain HTTP, as the app makes its calls', () => {
  it('sign in by CPF, finish the running service, start and finish another, read the team, add a photo', async () => {
    await amb.dev.reset();
    const inicial: Estado = await amb.dev.estado();
    const api = amb.api;

    expect(
      (await api.post('/api/LoginControlador/cpf/verificar', { cpf: CPF.carlos.cpf })).json,
    ).toEqual({
      existe: true,
      primeiroNome: 'Carlos',
    });
    const sessao = await api.entrarPorCpf(CPF.carlos);
    expect(sessao).toMatchObject({ idColaborador: 41, idEquipe: 1 });
    await api.post('/api/Notificacoes/registrar-dispositivo', {
      colaboradorId: 41,
      token: 'fcm-carlos',
      plataforma: 'android',
    });

    // The load: in progress, planned, completed, never completed — one after the other.
    const andamento = objeto(await api.get('/api/Atividades/andamento/41'));
    expect(andamento).toMatchObject({ emAndamento: true, registroId: 5007, atividadeId: 1004 });
    expect(
      lista(await api.get('/api/Atividades/pendentes-executor/41')).map((p) => p.atividadeId),
    ).toEqual([1003, 1001, 1002]);
    expect(lista(await api.get('/api/Atividades/concluidas-executor/41'))).toHaveLength(2);
    expect(lista(await api.get('/api/Atividades/nao-concluidas-executor/41'))).toHaveLength(1);

    // Finish the service the server reported running, then start and finish a planned one.
    const concluir = (registroId: number, quantidadeRealizada: number, horaFim: string) =>
      api.post('/api/Atividades/concluir', {
        registroId,
        quantidadeRealizada,
        horaFim,
        fotoBase64: '',
        localizacaoGps: '-25.436015,-49.291840',
      });
    expect((await concluir(5007, 8, '2026-12-16T14:05:00.000Z')).status).toBe(200);
    const iniciado = await api.post('/api/Atividades/iniciar', {
      atividadeId: 1001,
      colaboradorId: 41,
      horaInicio: '2026-12-16T14:10:00.000Z',
      localizacaoGps: '-25.436001,-49.291850',
    });
    expect(iniciado.status).toBe(200);
    const { registroId } = iniciado.json as { registroId: number };
    expect((await concluir(registroId, 6, '2026-12-16T16:40:00.000Z')).status).toBe(200);
    expect((await api.get('/api/Atividades/andamento/41')).json).toEqual({ emAndamento: false });

    // The leader's view follows.
    const membros = lista(await api.get('/api/Equipes/membros-por-nome?nomeEquipe=Equipe+Alfa'));
    expect(membros.filter((m) => m.isTrabalhando).map((m) => m.nome)).toEqual([
      'Paulo Henrique Dias',
    ]);
    const tarefas = lista(await api.get('/api/Atividades/equipe/Equipe%20Alfa'));
    const t = (id: number) => tarefas.find((x) => x.id === id) ?? {};
    expect(t(1001)).toMatchObject({ quaReal: 22, trabalharamHoje: true });
    expect(t(1004)).toMatchObject({ quaReal: 48 });
    expect(JSON.parse(String(t(1004).trabalhadoresAtivosJson))).toEqual([
      { nome: 'Paulo Henrique Dias', horaInicio: '2026-12-16T10:45:00' },
    ]);
    expect(lista(await api.get('/api/Atividades/obra-da-equipe/Equipe%20Alfa'))).toHaveLength(3);

    const envio = await api.pedir('POST', '/api/Atividades/upload-foto-s3', {
      form: formularioFoto(PNG_1X1, { atividadeId: '1001', colaboradorId: '41' }, 'IMG_0001.png'),
    });
    expect(envio.status).toBe(200);
    expect(lista(await api.get('/api/Atividades/fotos-da-atividade/1001'))).toHaveLength(1);

    // Exactly these rows changed.
    const final = await amb.dev.estado();
    expect(novasOuAlteradas(inicial.registros, final.registros)).toEqual([
      {
        id: 5007,
        atividadeId: 1004,
        colaboradorId: 41,
        horaInicio: '2026-12-16T10:30:00.000Z',
        gpsInicio: expect.any(String),
        horaFim: '2026-12-16T14:05:00.000Z',
        gpsFim: '-25.436015,-49.291840',
        quantidade: 8,
      },
      {
        id: registroId,
        atividadeId: 1001,
        colaboradorId: 41,
        horaInicio: '2026-12-16T14:10:00.000Z',
        gpsInicio: '-25.436001,-49.291850',
        horaFim: '2026-12-16T16:40:00.000Z',
        gpsFim: '-25.436015,-49.291840',
        quantidade: 6,
      },
    ]);
    expect(novasOuAlteradas(inicial.maoDeObra, final.maoDeObra)).toEqual([
      expect.objectContaining({
        atividadeId: 1004,
        colaboradorId: 41,
        registroId: 5007,
        quantidade: 8,
      }),
      expect.objectContaining({ atividadeId: 1001, colaboradorId: 41, registroId, quantidade: 6 }),
    ]);
    expect(novasOuAlteradas(inicial.fotos, final.fotos)).toEqual([
      expect.objectContaining({
        atividadeId: 1001,
        colaboradorId: 41,
        tipo: 'png',
        tamanho: PNG_1X1.length,
      }),
    ]);
    expect(final.dispositivos).toEqual([
      { token: 'fcm-carlos', colaboradorId: 41, plataforma: 'android' },
    ]);

    // A finish sent again (its reply lost on the way) is refused and counts nothing twice.
    expect((await concluir(registroId, 6, '2026-12-16T16:40:00.000Z')).status).toBe(409);
    const depoisDoReenvio = await amb.dev.estado();
    expect(depoisDoReenvio.registros).toEqual(final.registros);
    expect(depoisDoReenvio.maoDeObra).toEqual(final.maoDeObra);
    expect(depoisDoReenvio.atividades.find((a) => a.id === 1001)?.reais[2]).toBe(22);
  });
});
