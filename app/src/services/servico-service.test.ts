import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseIso, toIso } from '../platform/clock/instant';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { ServicoStatus, type ServicoModel } from '../models/servico-model';
import type { RegistroPendenteMap } from '../models/registro-pendente';
import { registroGuardado } from '../test/registro-guardado';
import { formatarDecorrido } from './servico/tempo-decorrido';
import {
  abrirApp,
  ANA,
  BRUNO,
  novoAparelho,
  ocioso,
  pedidoFicticio,
  textosPostados,
  type Aparelho,
  type App,
} from '../test/montagem';

const PONTO = { latitude: -23.5505199, longitude: -46.6333084 };
const FIM = { latitude: -23.55053, longitude: -46.6333 };

let a: Aparelho;
const abertos: App[] = [];

async function abrir(opts: Parameters<typeof abrirApp>[1] = {}): Promise<App> {
  const app = await abrirApp(a, opts);
  abertos.push(app);
  return app;
}

/**
 * Ana signed in once and the app was closed; it then opens with her session restored and no
 * connection, so nothing of her queue goes out until a test lets it.
 */
async function abrirSemRede(fila: RegistroPendenteMap[]): Promise<App> {
  const primeiro = await abrir({ entrarComo: ANA });
  await ocioso(primeiro.store);
  primeiro.matar();
  await guardar(42, fila);
  a.conexao.kinds = ['none'];
  return abrir();
}

beforeEach(async () => {
  a = await novoAparelho();
  a.servidor.atividade({ atividadeId: 5, colaboradores: [42], nomeServico: 'Alvenaria' });
  a.servidor.atividade({
    atividadeId: 7,
    colaboradores: [42],
    nomeServico: 'Reboco',
    proDataFinal: '2026-03-04T00:00:00',
  });
  a.servidor.atividade({ atividadeId: 20, colaboradores: [7], nomeServico: 'Pintura' });
});

afterEach(async () => {
  for (const app of abertos.splice(0)) {
    await ocioso(app.store).catch(() => {});
    app.matar();
  }
  await a.servidor.parar();
});

function guardado(id: number): RegistroPendenteMap[] {
  const texto = a.preferencias.values.get(`registros_${id}`);
  return typeof texto === 'string' ? (JSON.parse(texto) as RegistroPendenteMap[]) : [];
}

/** The device refuses writes under one key (a full disk) until the returned function is called. */
function falharEscritasDe(chaveQueFalha: string): () => void {
  const escrever = a.preferencias.setString.bind(a.preferencias);
  a.preferencias.setString = async (chave, valor) => {
    if (chave === chaveQueFalha) throw new Error('disk full');
    return escrever(chave, valor);
  };
  return () => {
    a.preferencias.setString = escrever;
  };
}

const registro = registroGuardado;

async function guardar(id: number, registros: RegistroPendenteMap[]) {
  await a.preferencias.setString(`registros_${id}`, JSON.stringify(registros));
}

/** Lets the notices that the store posts without waiting reach the fake facility. */
const assentar = () => new Promise((r) => setTimeout(r, 5));

const servico = (app: App, id: number) =>
  app.store.lista.proximos.find((m) => m.atividadeId === id)!;

const resumo = (lista: readonly ServicoModel[]) => lista.map((m) => [m.atividadeId, m.status]);

describe('load, cache and reconcile', () => {
  it('does nothing without a session', async () => {
    const app = await abrir();
    let avisos = 0;
    app.store.addListener(() => avisos++);
    await app.store.carregar();
    expect(avisos).toBe(0);
    expect(a.servidor.pedidos).toEqual([]);
  });

  it('loads the four lists in order and caches them for an offline start', async () => {
    a.servidor.execucoes.push({
      registroId: 300,
      atividadeId: 9,
      colaboradorId: 42,
      horaInicio: '2026-03-04T10:00:00',
      localizacaoGps: '',
      horaFim: '2026-03-04T12:00:00',
      quantidade: 4,
      gpsFim: '1.000000,2.000000',
    });
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    expect(a.servidor.pedidos.slice(1).map((p) => p.rota)).toEqual([
      'andamento',
      'pendentes',
      'concluidas',
      'naoConcluidas',
    ]);
    // 7's planned end passed yesterday: late.
    expect(resumo(app.store.lista.servicos)).toEqual([
      [5, ServicoStatus.pendente],
      [7, ServicoStatus.atrasado],
      [9, ServicoStatus.concluido],
    ]);
    expect([
      app.store.lista.qtdPendentes,
      app.store.lista.qtdAtrasados,
      app.store.lista.qtdConcluidos,
    ]).toEqual([1, 1, 1]);

    app.matar();
    a.conexao.kinds = ['none'];
    const depois = await abrir();
    expect(resumo(depois.store.lista.servicos)).toEqual(resumo(app.store.lista.servicos));
    const cache = a.preferencias.values.get('cache_servicos_42');
    await depois.store.carregar();
    expect(depois.store.offline).toBe(true);
    expect(resumo(depois.store.lista.servicos)).toHaveLength(3);
    expect(a.preferencias.values.get('cache_servicos_42')).toBe(cache);
  });

  it('keeps what arrived before the connection dropped, and says offline', async () => {
    const app = await abrir({ entrarComo: ANA });
    a.servidor.execucoes.push({
      registroId: 77,
      atividadeId: 7,
      colaboradorId: 42,
      horaInicio: '2026-03-05T11:00:00',
      localizacaoGps: '',
      horaFim: null,
      quantidade: 0,
      gpsFim: '',
    });
    a.servidor.interceptar = (rota) => {
      if (rota === 'andamento') a.conexao.kinds = ['none'];
      return undefined;
    };
    await app.store.carregar();
    expect(app.store.offline).toBe(true);
    expect(resumo(app.store.lista.servicos)).toEqual([[7, ServicoStatus.emAndamento]]);
    expect(JSON.parse(a.preferencias.values.get('cache_servicos_42') as string)).toHaveLength(1);
  });

  it.each([
    ['an HTTP error', { tipo: 'status', status: 500 }],
    ['a reply that is not a list', { tipo: 'status', status: 200, corpo: '{"itens": []}' }],
    ['no answer', { tipo: 'perdida' }],
  ] as const)('keeps a list in list and cache when its request meets %s', async (_, falha) => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    const antes = resumo(app.store.lista.servicos);
    expect(antes).toHaveLength(2);
    expect([...app.store.partesAtualizadas]).toContain('pendentes');
    a.servidor.falhar('pendentes', falha);
    await app.store.carregar();
    expect([resumo(app.store.lista.servicos), app.store.offline]).toEqual([antes, false]);
    // The screens know the planned list is only what the device kept.
    expect([...app.store.partesAtualizadas].sort()).toEqual([
      'andamento',
      'concluidas',
      'naoConcluidas',
    ]);
    expect(JSON.parse(a.preferencias.values.get('cache_servicos_42') as string)).toHaveLength(2);

    // Every request failing on the server changes nothing either.
    a.servidor.interceptar = () => ({ tipo: 'status', status: 500 });
    await app.store.carregar();
    expect(resumo(app.store.lista.servicos)).toEqual(antes);
  });

  it('replaces only the lists that were read: a finish of today shows among the completed', async () => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    await app.store.finalizarServico(FIM, 3);
    await ocioso(app.store);
    expect(resumo(app.store.lista.concluidos)).toEqual([[5, ServicoStatus.concluido]]);
    // The completed list times out; the planned one is read and no longer holds 5.
    a.servidor.falhar('concluidas', { tipo: 'perdida' });
    await app.store.carregar();
    expect(resumo(app.store.lista.concluidos)).toEqual([[5, ServicoStatus.concluido]]);
    expect(resumo(app.store.lista.proximos)).toEqual([[7, ServicoStatus.atrasado]]);
  });

  it('keeps list and cache when the server cannot be reached at all, and says offline', async () => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    const cache = a.preferencias.values.get('cache_servicos_42');
    const antes = resumo(app.store.lista.servicos);
    // Connected to a network that reaches nothing: every request ends without an answer.
    a.servidor.interceptar = () => ({ tipo: 'perdida' });
    await app.store.carregar();
    expect(app.store.offline).toBe(true);
    expect(resumo(app.store.lista.servicos)).toEqual(antes);
    expect(antes).toHaveLength(2);
    expect(a.preferencias.values.get('cache_servicos_42')).toBe(cache);
  });

  it('asks nothing when the phone says at once it has no connection, and loads once it returns', async () => {
    a.conexao = new FakeConnectivity(['wifi'], { immediate: true });
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    a.conexao.set(['none']);
    a.servidor.atividade({ atividadeId: 9, colaboradores: [42], nomeServico: 'Piso' });
    const vistos: boolean[] = [];
    app.store.addListener(() => vistos.push(app.store.carregando));
    const pedidos = a.servidor.pedidos.length;
    await app.store.carregar();
    expect(a.servidor.pedidos.length).toBe(pedidos);
    expect(app.store.offline).toBe(true);
    expect(app.store.situacaoLista()).toBe('guardada');
    // No loading state flashes on screen for a load that could not start.
    expect(vistos).toEqual([false]);
    a.conexao.set(['wifi']);
    await ocioso(app.store);
    expect(app.store.offline).toBe(false);
    expect(resumo(app.store.lista.servicos).map(([id]) => id)).toEqual([5, 7, 9]);
  });

  it.each([
    ['a network error', { tipo: 'perdida' as const }],
    ['a time-out', { tipo: 'demora' as const, ms: 400, commit: true }],
  ])(
    'does not say offline when one request gets %s and the others are answered',
    async (_caso, falha) => {
      const app = await abrir({ entrarComo: ANA, timeoutMs: 200 });
      a.servidor.falhar('concluidas', falha);
      await app.store.carregar();
      expect(app.store.offline).toBe(false);
      expect(resumo(app.store.lista.servicos)).toEqual([
        [5, ServicoStatus.pendente],
        [7, ServicoStatus.atrasado],
      ]);
    },
  );

  it('counts a reply with a wrong type as an empty list', async () => {
    const app = await abrir({ entrarComo: ANA });
    a.servidor.falhar('pendentes', {
      tipo: 'status',
      status: 200,
      corpo: JSON.stringify([{ atividadeId: 5 }, { atividadeId: '7' }]),
    });
    await app.store.carregar();
    expect(app.store.lista.servicos).toEqual([]);
  });

  it('shows an activity both in progress and planned once, running, first', async () => {
    a.servidor.execucoes.push({
      registroId: 77,
      atividadeId: 7,
      colaboradorId: 42,
      horaInicio: '2026-03-05T11:00:00',
      localizacaoGps: '',
      horaFim: null,
      quantidade: 0,
      gpsFim: '',
    });
    // The server's in-progress report names 7 while its pending list still has it.
    a.servidor.atividades.push({ ...a.servidor.atividades[1]!, colaboradores: [42] });
    a.servidor.interceptar = (rota) =>
      rota === 'pendentes'
        ? {
            tipo: 'status',
            status: 200,
            corpo: JSON.stringify([{ atividadeId: 5 }, { atividadeId: 7 }]),
          }
        : undefined;
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    expect(resumo(app.store.lista.servicos)).toEqual([
      [7, ServicoStatus.emAndamento],
      [5, ServicoStatus.atrasado],
    ]);
    // No local record runs, so the server's becomes this device's running record.
    expect(
      app.store.registros.map((r) => [r.atividadeId, r.registroId, r.derivadoServidor]),
    ).toEqual([[7, 77, true]]);
    expect(app.store.distanciaDoInicio(PONTO)).toBe(-1);
    expect(app.store.pontoInicioAtivo).toBeNull();

    // Once the server stops reporting it, the derived record goes at the next load.
    a.servidor.execucoes[0]!.horaFim = '2026-03-05T12:00:00';
    a.servidor.interceptar = null;
    await app.store.carregar();
    expect(app.store.registros).toEqual([]);
  });

  it('merges queued records into the list at the right places', async () => {
    a.servidor.atividade({ atividadeId: 9, colaboradores: [42], nomeServico: 'Contrapiso' });
    await guardar(42, [
      // 9 started yesterday (Brazil) and never finished
      registro({
        atividadeId: 9,
        horaInicioIso: '2026-03-05T02:00:00.000Z',
        inicioSincronizado: true,
        registroId: 3,
      }),
      // 7 finished here, not yet sent
      registro({
        atividadeId: 7,
        concluido: true,
        quantidade: 2,
        horaFimIso: '2026-03-05T11:30:00.000Z',
      }),
      // 5 running
      registro({ atividadeId: 5, horaInicioIso: '2026-03-05T11:45:00.000Z' }),
    ]);
    const app = await abrir({ entrarComo: ANA });
    a.conexao.kinds = ['none'];
    await app.store.pronto;
    // Cache from a load before the starts: 5, 7, 9 planned.
    await a.preferencias.setString(
      'cache_servicos_42',
      JSON.stringify(
        [5, 7, 9].map((id) => ({
          atividadeId: id,
          nomeServico: `srv ${id}`,
          identificadorObra: 'OB-9',
          proDataInicio: '2026-03-01T00:00:00.000Z',
          proDataFinal: `2026-03-1${id - 4}T00:00:00.000Z`,
          status: 0,
        })),
      ),
    );
    app.matar();
    const app2 = await abrir();
    expect(resumo(app2.store.lista.servicos)).toEqual([
      [5, ServicoStatus.emAndamento],
      [9, ServicoStatus.nuncaConcluido],
      [7, ServicoStatus.concluido],
    ]);
    const rodando = app2.store.lista.servicoAtivo!;
    expect([rodando.atividadeId, rodando.identificadorObra, toIso(rodando.proDataFinal)]).toEqual([
      5,
      'OB-9',
      '2026-03-11T00:00:00.000Z',
    ]);
    expect(app2.store.lista.proximos).toEqual([]);
    expect(app2.store.lista.concluidos.map((m) => [m.atividadeId, m.realizado])).toEqual([[7, 2]]);
    expect([
      app2.store.lista.qtdEmAndamento,
      app2.store.lista.qtdConcluidos,
      app2.store.lista.pendentesSync,
    ]).toEqual([1, 1, 2]);
    expect(app2.store.lista.registroAtivo?.atividadeId).toBe(5);
    expect(app2.store.lista.ativo).toEqual({
      nomeServico: 'Alvenaria',
      obra: 'Residencial Aurora',
    });
  });

  it.each([
    ['not a list', '{"nao": "lista"}'],
    ['cut short', '[{"atividadeId":5,"colaboradorId":42,"horaIni'],
  ])(
    'keeps a stored queue that is %s in the archive as it was, and tells once',
    async (_, texto) => {
      await a.preferencias.setString('registros_42', texto);
      await a.preferencias.setString('cache_servicos_42', 'não é JSON');
      const app = await abrir({ entrarComo: ANA });
      expect([app.store.registros, app.store.lista.servicos]).toEqual([[], []]);
      expect(JSON.parse(a.preferencias.values.get('registros_descartados_42') as string)).toEqual([
        { textoIlegivel: texto },
      ]);
      expect((await app.store.descartados()).ilegiveis.map((i) => i.texto)).toEqual([texto]);
      // A new start is written over it only now that the text is kept elsewhere.
      await app.store.carregar();
      expect(await app.store.iniciarServico(servico(app, 7), PONTO)).toEqual({ ok: true });
      expect(guardado(42).map((r) => r.atividadeId)).toEqual([7]);
      app.matar();
      const avisos = textosPostados(app.notificacoes).filter((t) => t.startsWith('Registros'));
      expect(avisos).toEqual([
        'Registros no aparelho: Parte dos dados guardados no aparelho não pôde ser lida. Ela foi guardada em “Registros no aparelho”.',
      ]);
    },
  );

  it('moves unreadable entries to the archive and reads the same execution stored twice once', async () => {
    const estranho = { ...registro({ atividadeId: 8 }), horaInicioIso: 'ontem' };
    const fim = { concluido: true, quantidade: 3, horaFimIso: '2026-03-05T11:30:00.000Z' };
    await a.preferencias.setString(
      'registros_42',
      JSON.stringify([registro({}), estranho, registro(fim)]),
    );
    const app2 = await abrir({ entrarComo: ANA });
    // One record for the execution, the one that got furthest: finished, so nothing runs.
    expect(app2.store.registros.map((r) => [r.atividadeId, r.concluido])).toEqual([[5, true]]);
    expect(app2.store.lista.temAtivo).toBe(false);
    expect(guardado(42).map((r) => r.atividadeId)).toEqual([5]);
    expect(JSON.parse(a.preferencias.values.get('registros_descartados_42') as string)).toEqual([
      estranho,
    ]);
  });

  it('orders concluded services by end, else start, newest first', async () => {
    const app = await abrir({ entrarComo: ANA });
    a.servidor.falhar('concluidas', {
      tipo: 'status',
      status: 200,
      corpo: JSON.stringify([
        { atividadeId: 1, horaInicio: '2026-03-04T09:00:00Z' },
        { atividadeId: 2, horaInicio: '2026-03-04T08:00:00Z', horaFim: '2026-03-04T10:00:00Z' },
        { atividadeId: 3, horaInicio: '2026-03-03T08:00:00Z', horaFim: '2026-03-03T10:00:00Z' },
      ]),
    });
    await app.store.carregar();
    expect(app.store.lista.concluidos.map((m) => m.atividadeId)).toEqual([2, 1, 3]);
  });

  it('drops synchronised never-concluded records once the never-completed list was read', async () => {
    const app = await abrirSemRede([
      registro({
        atividadeId: 9,
        horaInicioIso: '2026-03-04T10:00:00.000Z',
        inicioSincronizado: true,
        registroId: 3,
      }),
      registro({ atividadeId: 8, horaInicioIso: '2026-03-04T11:00:00.000Z' }),
    ]);
    a.servidor.falhar('naoConcluidas', { tipo: 'status', status: 500 });
    a.conexao.kinds = ['wifi'];
    await app.store.carregar();
    expect(app.store.registros.map((r) => r.atividadeId)).toEqual([9, 8]);
    await app.store.carregar();
    // The unsent start of 8 stays: only what the server holds in full goes.
    expect(app.store.registros.map((r) => r.atividadeId)).toEqual([8]);
    expect(guardado(42).map((r) => r.atividadeId)).toEqual([8]);
  });

  it("keeps each collaborator's cache and queue across a change of user", async () => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    a.conexao.kinds = ['none'];
    expect((await app.store.iniciarServico(servico(app, 5), PONTO)).ok).toBe(true);
    await ocioso(app.store);
    a.conexao.kinds = ['wifi'];

    await app.auth.logout();
    await assentar();
    expect([app.store.lista.servicos, app.store.registros, app.store.lista.temAtivo]).toEqual([
      [],
      [],
      false,
    ]);
    expect(app.notificacoes.visiveis.has(5000)).toBe(false);

    await app.auth.login(BRUNO.usuario, BRUNO.senha, true);
    await app.store.carregar();
    expect(resumo(app.store.lista.servicos)).toEqual([[20, ServicoStatus.pendente]]);
    expect(app.store.registros).toEqual([]);
    expect(guardado(42)).toHaveLength(1);

    await app.auth.logout();
    await app.auth.login(ANA.usuario, ANA.senha, true);
    await ocioso(app.store);
    expect(app.store.registros.map((r) => r.atividadeId)).toEqual([5]);
    expect(app.store.lista.temAtivo).toBe(true);
  });

  it("never writes a load's answer under the next collaborator's keys", async () => {
    const app = await abrir({ entrarComo: ANA });
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('naoConcluidas', { tipo: 'segurar', ate: porta.promessa });
    const carga = app.store.carregar();
    await new Promise((r) => setTimeout(r, 20));
    await app.auth.logout();
    await app.auth.login(BRUNO.usuario, BRUNO.senha, true);
    porta.resolver();
    await carga;
    expect(a.preferencias.values.has('cache_servicos_7')).toBe(false);
    expect(app.store.lista.servicos).toEqual([]);
  });
});

describe('start, finish and synchronisation', () => {
  async function appOnline() {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    return app;
  }

  /** Ana's start and finish made offline; back online, the pass's finish is on the network, held. */
  async function fimNaRede() {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await app.store.finalizarServico(FIM, 2);
    await ocioso(app.store);
    const fim = pedidoFicticio<void>();
    a.servidor.falhar('concluir', { tipo: 'segurar', ate: fim.promessa });
    a.conexao.set(['wifi']);
    while (a.servidor.pedidosDe('concluir').length === 0) await assentar();
    return { app, fim };
  }

  /** A service started and finished while the server refuses every start: two attempts spent. */
  async function inicioRecusadoDuasVezes() {
    const app = await appOnline();
    a.servidor.interceptar = (rota) =>
      rota === 'iniciar' ? { tipo: 'status', status: 500 } : undefined;
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    await app.store.finalizarServico(FIM, 3);
    await ocioso(app.store);
    return app;
  }

  /** The same device after the app process was ended and opened again. */
  async function reaberto(app: App) {
    await ocioso(app.store);
    app.matar();
    return abrir();
  }

  it('sends a start and finish made offline in one pass when the connection returns', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    expect(await app.store.iniciarServico(servico(app, 5), PONTO)).toEqual({ ok: true });
    await assentar();
    expect(guardado(42)[0]).toMatchObject({
      atividadeId: 5,
      colaboradorId: 42,
      meta: 10,
      horaInicioIso: '2026-03-05T12:00:00.000Z',
      coordsInicio: '-23.550520,-46.633308',
    });
    expect(app.notificacoes.visiveis.get(5000)?.body).toBe('Alvenaria');
    a.clock.advance(65 * 60_000 + 9000);
    expect(app.store.cronometro.tempoDecorrido).toBe('01:05:09');
    expect(await app.store.finalizarServico(FIM, 7.5)).toEqual({ ok: true });
    await assentar();
    expect(app.notificacoes.visiveis.has(5000)).toBe(false);
    await ocioso(app.store);
    expect(a.servidor.inicios).toEqual([]);

    a.conexao.set(['wifi']);
    await ocioso(app.store);
    const rotas = a.servidor.pedidos.map((p) => p.rota).slice(-6);
    expect(rotas).toEqual([
      'iniciar',
      'concluir',
      'andamento',
      'pendentes',
      'concluidas',
      'naoConcluidas',
    ]);
    expect(a.servidor.pedidosDe('iniciar')[0]!.corpo).toEqual({
      atividadeId: 5,
      colaboradorId: 42,
      horaInicio: '2026-03-05T12:00:00.000Z',
      localizacaoGps: '-23.550520,-46.633308',
    });
    expect(a.servidor.pedidosDe('concluir')[0]!.corpo).toEqual({
      registroId: 900,
      quantidadeRealizada: 7.5,
      horaFim: '2026-03-05T13:05:09.000Z',
      fotoBase64: '',
      localizacaoGps: '-23.550530,-46.633300',
    });
    expect(app.store.registros).toEqual([]);
    expect(guardado(42)).toEqual([]);
    expect(textosPostados(app.notificacoes)).toContain(
      'Dados sincronizados: 1 registro foi sincronizado.',
    );
    expect(resumo(app.store.lista.servicos)).toEqual([
      [7, ServicoStatus.atrasado],
      [5, ServicoStatus.concluido],
    ]);
  });

  it('takes a finish answered 409 after its reply was lost as delivered, once on the server', async () => {
    const app = await appOnline();
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    a.conexao.set(['none']);
    await app.store.finalizarServico(FIM, 4);
    await ocioso(app.store);
    // The server closes the execution, but the reply never reaches the device.
    a.servidor.falhar('concluir', { tipo: 'perdida' });
    a.conexao.set(['wifi']);
    await ocioso(app.store);
    expect(app.store.lista.pendentesSync).toBe(1);

    await app.store.sincronizarAgora();
    expect(a.servidor.pedidosDe('concluir')).toHaveLength(2);
    expect(a.servidor.fins.map((f) => f.quantidade)).toEqual([4]);
    expect(app.store.registros).toEqual([]);
    expect((await app.store.descartados()).registros).toEqual([]);
    expect(textosPostados(app.notificacoes)).toContain(
      'Dados sincronizados: 1 registro foi sincronizado.',
    );
  });

  it('keeps one execution when a start held past the time-out commits after its resend was finished', async () => {
    const app = await abrir({ entrarComo: ANA, timeoutMs: 300 });
    await app.store.carregar();
    const tarde = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: tarde.promessa });
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    expect(app.store.registros.map((r) => r.tentativas)).toEqual([1]);
    // The finish's pass sends the start again, which goes through, and then the finish.
    await app.store.finalizarServico(FIM, 4);
    await ocioso(app.store);
    expect(a.servidor.fins.map((f) => f.quantidade)).toEqual([4]);
    // Only now does the held copy of the start reach the server's work.
    tarde.resolver();
    await a.servidor.ocioso();
    await app.store.carregar();
    expect(a.servidor.execucoes.map((e) => [e.registroId, e.horaFim !== null])).toEqual([
      [900, true],
    ]);
    expect(app.store.lista.temAtivo).toBe(false);
    expect(resumo(app.store.lista.servicos).filter(([id]) => id === 5)).toEqual([
      [5, ServicoStatus.concluido],
    ]);
  });

  it('does not run again an execution finished here today that a server reports open twice', async () => {
    // A company server that made a second row of the same start: its report names it open.
    const app = await appOnline();
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    await app.store.finalizarServico(FIM, 4);
    await ocioso(app.store);
    expect(app.store.registros).toEqual([]);
    const [fechada] = a.servidor.execucoes;
    a.servidor.execucoes.push({ ...fechada!, registroId: 901, horaFim: null, quantidade: 0 });
    for (const aberto of [app, await reaberto(app)]) {
      await aberto.store.carregar();
      expect(aberto.store.lista.temAtivo).toBe(false);
      expect(aberto.store.registros).toEqual([]);
      expect(resumo(aberto.store.lista.servicos).filter(([id]) => id === 5)).toEqual([
        [5, ServicoStatus.concluido],
      ]);
    }
    expect(a.servidor.fins.map((f) => f.registroId)).toEqual([900]);
  });

  it('refuses a second start while one runs, and accepts one after Brazil midnight', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    const [s5, s7] = [servico(app, 5), servico(app, 7)];
    await app.store.iniciarServico(s5!, PONTO);
    expect(await app.store.iniciarServico(s7!, PONTO)).toEqual({
      ok: false,
      mensagem: 'Você já tem um serviço em andamento. Finalize-o primeiro.',
    });
    expect(app.store.registros).toHaveLength(1);
    // 09:00 → 00:00:01 next day in Brazil
    a.clock.advance(15 * 3600_000 + 1000);
    expect(app.store.lista.temAtivo).toBe(false);
    expect(resumo(app.store.lista.servicos).find(([id]) => id === 5)).toEqual([
      5,
      ServicoStatus.nuncaConcluido,
    ]);
    expect(await app.store.finalizarServico(FIM, 1)).toEqual({
      ok: false,
      mensagem: 'Nenhum serviço em andamento.',
    });
    expect((await app.store.iniciarServico(s7!, PONTO)).ok).toBe(true);
    expect(app.store.lista.registroAtivo?.atividadeId).toBe(7);
  });

  it('counts an empty success of a start as a failed attempt and does not try the finish', async () => {
    const app = await appOnline();
    a.servidor.falhar('iniciar', { tipo: 'vazio', commit: false });
    a.conexao.set(['none']);
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await app.store.finalizarServico(FIM, 3);
    await ocioso(app.store);
    a.conexao.set(['wifi']);
    await ocioso(app.store);
    expect(app.store.registros.map((r) => [r.tentativas, r.inicioSincronizado])).toEqual([
      [1, false],
    ]);
    expect(a.servidor.pedidosDe('concluir')).toEqual([]);
    expect(app.store.lista.pendentesSync).toBe(1);
  });

  it('discards after three failed passes, with the notice, and keeps the record in the archive', async () => {
    const app = await inicioRecusadoDuasVezes();
    expect(app.store.registros.map((r) => r.tentativas)).toEqual([2]);
    const antes = guardado(42)[0]!;
    await app.store.sincronizarAgora();
    expect(app.store.registros).toEqual([]);
    expect(guardado(42)).toEqual([]);
    expect(textosPostados(app.notificacoes)).toContain(
      'Sincronização: 1 registro não pôde ser enviado e foi descartado.',
    );
    // Unchanged but for the third attempt, in the stored form, under the new key only.
    expect(JSON.parse(a.preferencias.values.get('registros_descartados_42') as string)).toEqual([
      { ...antes, tentativas: 3 },
    ]);
    expect(
      (await app.store.descartados()).registros.map(({ registro: r }) => r.atividadeId),
    ).toEqual([5]);
    expect(app.notificacoes.postadas.filter((n) => n.title === 'Dados sincronizados')).toEqual([]);
  });

  it('keeps a record to discard in the queue until its archive copy is written, then tells the worker', async () => {
    const app = await inicioRecusadoDuasVezes();
    const consertar = falharEscritasDe('registros_descartados_42');
    await app.store.sincronizarAgora();
    expect(guardado(42).map((r) => [r.atividadeId, r.tentativas])).toEqual([[5, 3]]);
    expect(app.store.registros.map((r) => r.atividadeId)).toEqual([5]);

    consertar();
    await app.store.sincronizarAgora();
    expect([guardado(42), app.store.registros]).toEqual([[], []]);
    expect(
      (await app.store.descartados()).registros.map(({ registro: r }) => [
        r.atividadeId,
        r.quantidade,
      ]),
    ).toEqual([[5, 3]]);
    await assentar();
    expect(textosPostados(app.notificacoes).filter((t) => t.startsWith('Sincronização'))).toEqual([
      'Sincronização: 1 registro não pôde ser enviado e foi descartado.',
    ]);
  });

  it('tells of a discarded record once, though a queue not saved brings it back after a restart', async () => {
    const app = await inicioRecusadoDuasVezes();
    const consertar = falharEscritasDe('registros_42');
    // The pass breaks on the refused write: the stored queue keeps the record.
    await app.store.sincronizarAgora();
    consertar();
    expect(guardado(42).map((r) => r.atividadeId)).toEqual([5]);
    const depois = await reaberto(app);
    await ocioso(depois.store);
    expect(guardado(42)).toEqual([]);
    expect((await depois.store.descartados()).registros).toHaveLength(1);
    const avisos = [app, depois].flatMap((x) =>
      textosPostados(x.notificacoes).filter((t) => t.startsWith('Sincronização')),
    );
    expect(avisos).toEqual(['Sincronização: 1 registro não pôde ser enviado e foi descartado.']);
  });

  it('writes one notice for two records discarded together', async () => {
    await guardar(42, [
      registro({
        atividadeId: 5,
        tentativas: 2,
        horaInicioIso: '2026-03-05T09:00:00.000Z',
        concluido: true,
        quantidade: 1,
        horaFimIso: '2026-03-05T10:00:00.000Z',
      }),
      registro({
        atividadeId: 7,
        tentativas: 2,
        horaInicioIso: '2026-03-05T10:30:00.000Z',
        concluido: true,
        quantidade: 1,
        horaFimIso: '2026-03-05T11:00:00.000Z',
      }),
    ]);
    a.servidor.interceptar = (rota) =>
      rota === 'iniciar' ? { tipo: 'status', status: 503 } : undefined;
    // Read back while connected: the opening sends them.
    const app = await abrir({ entrarComo: ANA });
    await ocioso(app.store);
    expect(textosPostados(app.notificacoes).filter((t) => t.startsWith('Sincronização'))).toEqual([
      'Sincronização: 2 registros não puderam ser enviados e foram descartados.',
    ]);
    expect(
      JSON.parse(a.preferencias.values.get('registros_descartados_42') as string),
    ).toHaveLength(2);
  });

  it('stops at the first record without a connection and counts nothing', async () => {
    const app = await abrirSemRede([registro({ tentativas: 2 })]);
    await ocioso(app.store);
    expect(a.servidor.pedidosDe('iniciar')).toEqual([]);
    const escritas: string[] = [];
    const gravar = a.preferencias.setString.bind(a.preferencias);
    a.preferencias.setString = (k, v) => (escritas.push(k), gravar(k, v));
    const escritasAoAvisar: number[] = [];
    app.store.addListener(() => escritasAoAvisar.push(escritas.length));
    await app.store.sincronizarAgora();
    expect(escritas).toContain('registros_42');
    expect(app.store.registros.map((r) => r.tentativas)).toEqual([2]);
    expect(guardado(42)).toHaveLength(1);
    // It still saves the queue, then tells the screens, whose mark is no longer "sending".
    expect(escritasAoAvisar.at(-1)).toBe(escritas.length);
    expect(app.store.visaoFila.itens.map((i) => i.marca.estado)).toEqual(['falhou']);
    expect(app.notificacoes.postadas.filter((n) => n.id !== 5000)).toEqual([]);
  });

  it('drops a trigger that comes during a pass, and leaves a start made meanwhile to the next pass', async () => {
    const app = await appOnline();
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: porta.promessa });
    await app.store.iniciarServico(servico(app, 5), PONTO);
    expect(app.store.sincronizando).toBe(true);
    const antes = a.servidor.pedidos.length;
    a.conexao.set(['wifi']);
    expect(a.servidor.pedidos.length).toBe(antes);
    porta.resolver();
    await ocioso(app.store);
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(1);
    expect(app.store.registros.map((r) => [r.inicioSincronizado, r.registroId])).toEqual([
      [true, 900],
    ]);
  });

  it("gives an id-less finish only the id of an execution with its own start, never today's of another phone", async () => {
    // Yesterday's finish, its start answered 409 so without an id; today 5 was started elsewhere.
    await guardar(42, [
      registro({
        horaInicioIso: '2026-03-04T11:00:00.000Z',
        inicioSincronizado: true,
        concluido: true,
        quantidade: 6,
        horaFimIso: '2026-03-04T12:00:00.000Z',
      }),
    ]);
    a.servidor.execucoes.push({
      registroId: 950,
      atividadeId: 5,
      colaboradorId: 42,
      horaInicio: '2026-03-05T11:30:00.000Z',
      localizacaoGps: '',
      horaFim: null,
      quantidade: 0,
      gpsFim: '',
    });
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    await app.store.sincronizarAgora();
    expect(a.servidor.fins).toEqual([]);
    expect(
      app.store.registros.map((r) => [r.registroId, r.derivadoServidor, r.concluido, r.tentativas]),
    ).toEqual([
      [0, false, true, 1],
      [950, true, false, 0],
    ]);
    expect(app.store.lista.registroAtivo?.registroId).toBe(950);
  });

  it('takes a 409 start as known, keeps the finish waiting, and a load gives it the record id', async () => {
    const app = await appOnline();
    // The server committed the start but the reply never came back; it then answers the resend
    // 409, as a server that does not know a resend for the same start would.
    a.servidor.falhar('iniciar', { tipo: 'perdida' }, { tipo: 'status', status: 409 });
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    expect(app.store.registros.map((r) => [r.inicioSincronizado, r.tentativas])).toEqual([
      [false, 1],
    ]);
    await app.store.finalizarServico(FIM, 4);
    await ocioso(app.store);
    expect(a.servidor.pedidosDe('iniciar').length).toBe(2);
    expect(app.store.registros.map((r) => [r.inicioSincronizado, r.registroId])).toEqual([
      [true, 0],
    ]);
    expect(a.servidor.pedidosDe('concluir')).toEqual([]);
    expect(app.store.lista.pendentesSync).toBe(1);

    await app.store.carregar();
    // Adopted from the in-progress report; no server-made record for the same activity.
    expect(
      app.store.registros.map((r) => [r.atividadeId, r.registroId, r.derivadoServidor]),
    ).toEqual([[5, 900, false]]);
    expect(app.store.lista.temAtivo).toBe(false);
    // The adopted id starts a pass by itself.
    await ocioso(app.store);
    expect(a.servidor.fins).toEqual([
      { registroId: 900, horaFim: '2026-03-05T12:00:00.000Z', quantidade: 4 },
    ]);
    expect(app.store.registros).toEqual([]);
    expect(a.servidor.inicios).toHaveLength(1);
  });

  it('does not bring a finished service back as running when its unconfirmed start reached the server', async () => {
    const app = await appOnline();
    a.servidor.falhar('iniciar', { tipo: 'perdida' });
    a.conexao.set(['none']);
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await app.store.finalizarServico(FIM, 4);
    await ocioso(app.store);
    a.conexao.set(['wifi']);
    await ocioso(app.store);
    // Restart: the opening's pass resends the start, held; the first load waits for it.
    app.matar();
    const reenvio = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: reenvio.promessa });
    a.conexao.kinds = ['wifi'];
    const iniciosAntes = a.servidor.pedidosDe('iniciar').length;
    const app2 = await abrir();
    while (a.servidor.pedidosDe('iniciar').length === iniciosAntes) await assentar();
    const andamentosAntes = a.servidor.pedidosDe('andamento').length;
    const carga = app2.store.carregar();
    await assentar();
    expect(a.servidor.pedidosDe('andamento')).toHaveLength(andamentosAntes);
    expect(app2.store.lista.temAtivo).toBe(false);
    expect(resumo(app2.store.lista.servicos).find(([id]) => id === 5)).toEqual([
      5,
      ServicoStatus.concluido,
    ]);
    reenvio.resolver();
    await carga;
    await ocioso(app2.store);
    expect(app2.store.lista.temAtivo).toBe(false);
    expect(a.servidor.fins.map((f) => f.registroId)).toEqual([900]);
    expect(app2.store.registros).toEqual([]);
  });

  it('lets a load wait for the pass that sends a finish, and never shows the finish as running', async () => {
    const { app, fim } = await fimNaRede();
    // The start is accepted; while the finish waits, a pull-to-refresh asks for the lists.
    const andamentosAntes = a.servidor.pedidosDe('andamento').length;
    const carga = app.store.carregar();
    await assentar();
    expect(a.servidor.pedidosDe('andamento')).toHaveLength(andamentosAntes);
    expect(app.store.lista.temAtivo).toBe(false);
    fim.resolver();
    await carga;
    await ocioso(app.store);
    expect(app.store.registros).toEqual([]);
    expect(app.store.lista.temAtivo).toBe(false);
    expect(resumo(app.store.lista.servicos).filter(([id]) => id === 5)).toEqual([
      [5, ServicoStatus.concluido],
    ]);
  });

  it('a pass that outlives the sign-out still marks the finished service done in the kept list', async () => {
    const { app, fim } = await fimNaRede();
    // Ana signs out while her finish is on the network; it is delivered, and leaves her queue.
    await app.auth.logout();
    fim.resolver();
    await ocioso(app.store);
    expect(guardado(42)).toEqual([]);
    expect(a.servidor.fins).toHaveLength(1);
    // The list kept for her, which her next start reads before any load, has it done: a start
    // without a connection does not offer it as planned again.
    const cache = JSON.parse(a.preferencias.values.get('cache_servicos_42') as string) as {
      atividadeId: number;
      status: number;
    }[];
    expect(cache.filter((m) => m.atividadeId === 5).map((m) => m.status)).toEqual([
      ServicoStatus.concluido,
    ]);
  });

  it('lets a pass wait for a load running, so the load’s older answer does not come back', async () => {
    const app = await appOnline();
    a.conexao.set(['none']);
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await app.store.finalizarServico(FIM, 2);
    await ocioso(app.store);
    a.conexao.kinds = ['wifi'];
    const velha = pedidoFicticio<void>();
    a.servidor.falhar('naoConcluidas', { tipo: 'segurar', ate: velha.promessa });
    // Its first answers say 5 is still planned.
    const carga = app.store.carregar();
    while (a.servidor.pedidosDe('naoConcluidas').length === 0) await assentar();
    const passe = app.store.sincronizarAgora();
    await assentar();
    expect(a.servidor.pedidosDe('iniciar')).toEqual([]);
    velha.resolver();
    await carga;
    await passe;
    await ocioso(app.store);
    expect(a.servidor.fins).toHaveLength(1);
    expect(resumo(app.store.lista.servicos)).toEqual([
      [7, ServicoStatus.atrasado],
      [5, ServicoStatus.concluido],
    ]);
    expect(JSON.parse(a.preferencias.values.get('cache_servicos_42') as string)).toHaveLength(2);
  });

  it('counts a start answered with a malformed id as a failed attempt of that record only', async () => {
    await guardar(42, [
      registro({}),
      registro({ atividadeId: 7, horaInicioIso: '2026-03-04T10:00:00.000Z' }),
    ]);
    a.servidor.respostaInicio = (e) =>
      e.atividadeId === 5 ? { registroId: '900' } : { registroId: e.registroId };
    const app = await abrir({ entrarComo: ANA });
    await ocioso(app.store);
    // 7 went; 5 failed once and waits.
    expect(guardado(42).map((r) => [r.atividadeId, r.inicioSincronizado, r.tentativas])).toEqual([
      [5, false, 1],
    ]);
    expect(
      a.servidor.pedidosDe('iniciar').map((p) => (p.corpo as { atividadeId: number }).atividadeId),
    ).toContain(7);
  });

  it('takes a start back when the device cannot keep it', async () => {
    const app = await appOnline();
    a.preferencias.failWrites = true;
    expect(await app.store.iniciarServico(servico(app, 5), PONTO)).toEqual({
      ok: false,
      mensagem: 'Não foi possível salvar no aparelho. Tente de novo.',
    });
    expect([app.store.registros, app.store.lista.temAtivo]).toEqual([[], false]);
    a.preferencias.failWrites = false;
  });

  it('sends a queue read back at opening while connected, with no other trigger', async () => {
    await guardar(42, [
      registro({ concluido: true, quantidade: 2, horaFimIso: '2026-03-05T11:30:00.000Z' }),
    ]);
    const app = await abrir({ entrarComo: ANA });
    await ocioso(app.store);
    expect(a.servidor.fins.map((f) => f.quantidade)).toEqual([2]);
    expect(guardado(42)).toEqual([]);

    // Opened without a connection: no request at all.
    await guardar(42, [registro({ atividadeId: 7 })]);
    app.matar();
    a.conexao.kinds = ['none'];
    const offline = await abrir();
    await ocioso(offline.store);
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(1);
    expect(offline.store.lista.pendentesSync).toBe(1);
  });

  it('starts a pass when the app comes back to the foreground with records waiting, and only then', async () => {
    const app = await appOnline();
    app.lifecycle.retomar();
    expect(app.store.sincronizando).toBe(false);
    a.servidor.falhar('iniciar', { tipo: 'status', status: 500 });
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    expect(app.store.lista.pendentesSync).toBe(1);
    app.lifecycle.retomar();
    expect(app.store.sincronizando).toBe(true);
    await ocioso(app.store);
    expect(app.store.lista.pendentesSync).toBe(0);
    expect(a.servidor.inicios).toHaveLength(1);
  });

  it('starts a pass on every report of a connection and none on a lost one', async () => {
    const app = await abrirSemRede([registro({})]);
    a.conexao.set(['none']);
    expect(app.store.sincronizando).toBe(false);
    a.conexao.set(['cellular']);
    expect(app.store.sincronizando).toBe(true);
    await ocioso(app.store);
    expect(a.servidor.inicios).toHaveLength(1);
  });
});

describe('a pass and the session', () => {
  const deAna = [
    registro({ concluido: true, quantidade: 3, horaFimIso: '2026-03-05T11:30:00.000Z' }),
    registro({ atividadeId: 7, horaInicioIso: '2026-03-05T11:40:00.000Z' }),
  ];

  const tokensDe = (rota: 'iniciar' | 'concluir') =>
    a.servidor.pedidosDe(rota).map((p) => p.autorizacao);

  it('stops when another collaborator signs in mid-pass, sends nothing with his token and tells him nothing', async () => {
    await guardar(42, deAna);
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: porta.promessa });
    const app = await abrir({ entrarComo: ANA });
    void app.store.sincronizarAgora();
    while (a.servidor.pedidosDe('iniciar').length === 0) await assentar();
    await app.auth.logout();
    await app.auth.login(BRUNO.usuario, BRUNO.senha, true);
    porta.resolver();
    await ocioso(app.store);
    await assentar();
    // The start in flight went with Ana's token and is kept; nothing after it went at all.
    expect([tokensDe('iniciar'), tokensDe('concluir')]).toEqual([['Bearer tok-1'], []]);
    expect(guardado(42).map((r) => [r.atividadeId, r.registroId, r.tentativas])).toEqual([
      [5, 900, 0],
      [7, 0, 0],
    ]);
    expect(app.store.registros).toEqual([]);
    expect(app.notificacoes.postadas.filter((n) => n.id !== 5000)).toEqual([]);

    await app.auth.logout();
    await app.auth.login(ANA.usuario, ANA.senha, true);
    await ocioso(app.store);
    await app.store.sincronizarAgora();
    expect([...tokensDe('iniciar'), ...tokensDe('concluir')]).toEqual(
      Array(3).fill('Bearer tok-1'),
    );
    expect(a.servidor.fins.map((f) => [f.registroId, f.quantidade])).toEqual([[900, 3]]);
    expect(guardado(42).map((r) => [r.atividadeId, r.inicioSincronizado])).toEqual([[7, true]]);
  });

  it('stops a load when its collaborator signs out: nothing more goes out for him, so the next one is not signed out', async () => {
    const app = await abrir({ entrarComo: ANA });
    await ocioso(app.store);
    const porta = pedidoFicticio<void>();
    a.servidor.falhar('pendentes', { tipo: 'segurar', ate: porta.promessa });
    const carga = app.store.carregar();
    while (a.servidor.pedidosDe('pendentes').length === 0) await assentar();
    await app.auth.logout();
    porta.resolver();
    await carga;
    await app.auth.login(BRUNO.usuario, BRUNO.senha, true);
    await ocioso(app.store);
    await assentar();
    const deAna = a.servidor.pedidos.filter((p) => p.url.endsWith('/42'));
    expect(deAna.map((p) => [p.rota, p.autorizacao])).toEqual([
      ['andamento', 'Bearer tok-1'],
      ['pendentes', 'Bearer tok-1'],
    ]);
    expect(app.auth.usuario?.idColaborador).toBe(7);
  });

  it('stops at a 401 without charging an attempt; the queue waits for the next sign-in', async () => {
    await guardar(42, deAna);
    a.servidor.falhar('iniciar', { tipo: 'status', status: 401 });
    const app = await abrir({ entrarComo: ANA });
    await app.store.sincronizarAgora();
    await ocioso(app.store);
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(1);
    expect(guardado(42).map((r) => r.tentativas)).toEqual([0, 0]);
    expect(app.auth.usuario).toBeNull();

    await app.auth.login(ANA.usuario, ANA.senha, true);
    await ocioso(app.store);
    await app.store.sincronizarAgora();
    expect(a.servidor.fins.map((f) => f.quantidade)).toEqual([3]);
    expect(guardado(42).map((r) => [r.atividadeId, r.tentativas])).toEqual([[7, 0]]);
  });
});

describe('chronometer', () => {
  it('ticks on its own stream, leaving the store and its lists alone, posts its notice once, and stops at the finish', async () => {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    a.conexao.set(['none']);
    await app.store.iniciarServico(servico(app, 5), PONTO);
    await ocioso(app.store);
    const lista = app.store.lista.servicos;
    const versao = app.store.versaoDados;
    let avisos = 0;
    let tiques = 0;
    app.store.addListener(() => avisos++);
    app.store.cronometro.tiques.addListener(() => tiques++);
    a.clock.advance(3000);
    expect([avisos, tiques]).toEqual([0, 3]);
    expect(app.store.lista.servicos).toBe(lista);
    expect(app.store.lista.proximos).toBe(app.store.lista.proximos);
    expect(app.store.versaoDados).toBe(versao);
    expect(app.store.cronometro.tempoDecorrido).toBe('00:00:03');
    expect(app.notificacoes.postadas.filter((n) => n.id === 5000)).toHaveLength(1);

    await app.store.finalizarServico(FIM, 1);
    await assentar();
    expect(app.notificacoes.visiveis.has(5000)).toBe(false);
    avisos = 0;
    tiques = 0;
    a.clock.advance(5000);
    expect([avisos, tiques]).toEqual([0, 0]);
    expect(a.clock.pendingTimers).toBe(0);
    expect(app.store.cronometro.tempoDecorrido).toBe('');
  });

  it('stops by itself at Brazil midnight and shows the record as never concluded', async () => {
    a.clock.set('2026-03-06T02:59:58Z');
    await guardar(42, [registro({ horaInicioIso: '2026-03-06T02:50:00.000Z' })]);
    const app = await abrir({ entrarComo: ANA });
    a.conexao.kinds = ['none'];
    await assentar();
    expect(app.notificacoes.visiveis.get(5000)?.body).toBe('Alvenaria');
    const versao = app.store.versaoDados;
    let avisos = 0;
    app.store.addListener(() => avisos++);
    a.clock.advance(3000);
    // The tick that finds the record past midnight tells the list readers.
    expect(avisos).toBe(1);
    expect(app.store.lista.temAtivo).toBe(false);
    expect(app.store.versaoDados).toBeGreaterThan(versao);
    expect(resumo(app.store.lista.servicos)).toEqual([[5, ServicoStatus.nuncaConcluido]]);
    await assentar();
    expect(app.notificacoes.visiveis.has(5000)).toBe(false);
    expect(a.clock.pendingTimers).toBe(0);
  });

  it('reads the start point of the running record and measures from it', async () => {
    await guardar(42, [
      registro({ horaInicioIso: '2026-03-05T11:00:00.000Z', coordsInicio: '-23.55,-46.63' }),
    ]);
    const app = await abrir({ entrarComo: ANA });
    expect(app.store.pontoInicioAtivo).toEqual({ latitude: -23.55, longitude: -46.63 });
    expect(app.store.distanciaDoInicio({ latitude: -23.55, longitude: -46.63015 })).toBeCloseTo(
      15.31,
      2,
    );
    expect(app.store.cronometro.tempoDecorrido).toBe('01:00:00');
    a.clock.set('2026-03-05T10:00:00Z');
    expect(app.store.cronometro.tempoDecorrido).toBe('00:00:00');
  });

  it('lets go of the session, the network and the timer on dispose', async () => {
    const app = await abrirSemRede([registro({})]);
    a.conexao.kinds = ['wifi'];
    expect(a.conexao.listenerCount).toBe(1);
    app.store.dispose();
    app.lifecycle.retomar();
    expect([a.conexao.listenerCount, a.clock.pendingTimers, app.store.sincronizando]).toEqual([
      0,
      0,
      false,
    ]);
  });
});

describe('elapsed time text', () => {
  const clock = new FakeClock();
  const at = (t: string) => parseIso(t)!;
  it.each([
    ['2026-03-05T12:00:00Z', '2026-03-05T13:05:09Z', '01:05:09'],
    ['2026-03-05T12:00:00Z', '2026-03-05T11:00:00Z', '00:00:00'],
    ['2026-03-05T12:00:00Z', '2026-03-05T12:00:00.999Z', '00:00:00'],
    // Stops at the first Brazil midnight after the start, 03:00 UTC
    ['2026-03-05T12:00:00Z', '2026-03-06T02:59:59Z', '14:59:59'],
    ['2026-03-05T12:00:00Z', '2026-03-06T09:00:00Z', '15:00:00'],
    ['2026-03-06T02:59:00Z', '2026-03-07T00:00:00Z', '00:01:00'],
  ])('from %s to %s reads %s', (inicio, agora, texto) => {
    const teto = HorarioBrasil.meiaNoiteSeguinteUtc(clock, at(inicio));
    expect(formatarDecorrido(at(inicio), at(agora), teto)).toBe(texto);
  });

  it('does not wrap hours', () => {
    expect(
      formatarDecorrido(
        at('2026-03-01T00:00:00Z'),
        at('2026-03-05T04:00:00Z'),
        at('2030-01-01T00:00:00Z'),
      ),
    ).toBe('100:00:00');
  });
});
