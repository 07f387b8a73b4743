import { setTimeout as esperar } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api-client';
import { FakeClock } from '../platform/clock/fake-clock';
import { systemClock } from '../platform/clock/system-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { fetchTransport } from '../platform/http/browser';
import { MaoDeObraApi } from '../models/equipe-models-mao-de-obra';
import { adiado, FakeAuthService, sessao } from '../test/fake-auth-service';
import { FakeTeamApiServer, type Json } from '../test/fake-team-api-server';
import { EquipeService } from './equipe-service';
import { semConexaoDesde } from './equipe-service-semana';

const ATIVO = JSON.stringify([{ nome: 'Ana', horaInicio: '2026-03-05T11:00:00' }]);

function atividade(campos: Json): Json {
  return { id: 1, servico: 'Serviço', obra: 'Aurora', local: 'Bloco A', ...campos };
}

let servidor: FakeTeamApiServer;
let clock: FakeClock;
let conexao: FakeConnectivity;
let auth: FakeAuthService;
let servico: EquipeService;
let anuncios: number;
let preferencias: FakePreferences;
let api: ApiClient;

/** A service over the same server, clock and device store (a later start of the app). */
function novoServico(): EquipeService {
  const s = new EquipeService({ api, auth, clock, preferences: preferencias });
  s.addListener(() => anuncios++);
  return s;
}

beforeEach(async () => {
  servidor = await new FakeTeamApiServer().iniciar();
  servidor.membros = [
    { id: 41, nome: 'Carlos Mendes', cargo: 'Encarregado', isTrabalhando: true },
    { id: 42, nome: 'Rafael Lima', cargo: 'Pedreiro', isTrabalhando: false },
  ];
  servidor.atividades = [
    atividade({
      id: 1,
      servico: 'Pintura de fachada',
      obra: 'Aurora',
      trabalhadoresAtivosJson: ATIVO,
    }),
    atividade({ id: 2, servico: 'Reboco', local: 'Área técnica', obra: 'Vale Sul' }),
  ];
  servidor.obras = ['Aurora', 'Vale Sul'];
  clock = new FakeClock('2026-03-05T15:00:00Z');
  conexao = new FakeConnectivity(['wifi']);
  auth = new FakeAuthService();
  auth.usuario = sessao({ idColaborador: 41, idEquipe: 1, nomeEquipe: 'Equipe Alfa' });
  api = new ApiClient({
    transport: fetchTransport,
    connectivity: conexao,
    baseUrl: servidor.baseUrl,
    apiKey: 'dev-zeltro-key-0019',
    timeoutMs: 5000,
    clock: systemClock,
  });
  preferencias = new FakePreferences();
  servico = novoServico();
  anuncios = 0;
});

afterEach(async () => {
  servico.dispose();
  await servidor.parar();
});

const ids = () => servico.tarefasFiltradas.map((t) => t.id);

/** Waits until the server has received `n` requests in all. */
async function pedidosRecebidos(n: number): Promise<void> {
  for (let i = 0; i < 500 && servidor.pedidos.length < n; i++) await esperar(2);
  expect(servidor.pedidos.length).toBe(n);
}

describe('EquipeService.carregar', () => {
  it('asks for members, activities and sites one after the other and holds what they answer', async () => {
    const membros = adiado<void>();
    servidor.roteirizar('membros', { antes: membros.promise });
    const carga = servico.carregar();
    expect(servico.carregando).toBe(true);
    await pedidosRecebidos(1);
    await esperar(20);
    // Nothing else is sent while the members are still on their way.
    expect(servidor.pedidos.map((p) => p.rota)).toEqual(['membros']);
    membros.resolver();
    await carga;

    expect(servidor.pedidos.map((p) => p.rota)).toEqual(['membros', 'atividades', 'obras']);
    expect(servico.carregando).toBe(false);
    expect(servico.erro).toBeNull();
    expect(servico.membros.map((m) => m.nome)).toEqual(['Carlos Mendes', 'Rafael Lima']);
    expect([servico.qtdMembros, servico.qtdTrabalhando, servico.qtdAtividades]).toEqual([2, 1, 2]);
    expect(ids()).toEqual([1, 2]);
    expect(servico.obras).toEqual(['Aurora', 'Vale Sul']);
  });

  it('percent-encodes the team name as a URI component in the query and in the paths', async () => {
    auth.usuario = sessao({ idColaborador: 41, idEquipe: 1, nomeEquipe: 'Equipe A/1 ç' });
    await servico.carregar();
    await servico.membrosDaEquipe();
    expect(servidor.pedidos.map((p) => p.url)).toEqual([
      '/api/Equipes/membros-por-nome?nomeEquipe=Equipe%20A%2F1%20%C3%A7',
      '/api/Atividades/equipe/Equipe%20A%2F1%20%C3%A7',
      '/api/Atividades/obra-da-equipe/Equipe%20A%2F1%20%C3%A7',
      '/api/Equipes/membros-por-nome?nomeEquipe=Equipe%20A%2F1%20%C3%A7',
    ]);
  });

  it.each([
    ['no team id', { idEquipe: 0 }],
    ['an empty team name', { nomeEquipe: '' }],
    ['nobody signed in', null],
  ])('with %s says so and sends nothing', async (_nome, campos) => {
    auth.usuario = campos === null ? null : sessao({ idEquipe: 1, nomeEquipe: 'Alfa', ...campos });
    await servico.carregar();
    expect(servico.erro).toBe('Você não lidera nenhuma equipe.');
    expect(servico.carregando).toBe(false);
    expect(anuncios).toBe(1);
    expect(servidor.pedidos).toEqual([]);
  });

  it.each([
    ['a 500', 500, '{"mensagem":"pane"}', 'Erro no servidor, tente novamente.', 'falha'],
    ['an invalid reply', 200, '[{"id":"1"}]', 'Resposta inválida do servidor.', 'falha'],
    [
      'a refusal',
      403,
      '{"mensagem":"Apenas o encarregado da equipe pode acessar estes dados."}',
      'Apenas o encarregado da equipe pode acessar estes dados.',
      'recusa',
    ],
    ['an expired session', 401, '', 'Sua sessão expirou. Faça login novamente.', 'sessao'],
  ] as const)(
    'a first load whose activities meet %s holds no team and says why',
    async (_nome, status, corpo, erro, tipo) => {
      servidor.roteirizar('atividades', { status, corpo });
      await servico.carregar();
      expect([servico.erro, servico.tipoErro, servico.temDados]).toEqual([erro, tipo, false]);
      expect(servico.tarefasFiltradas).toEqual([]);
    },
  );

  it.each([
    [
      'one malformed activity',
      'atividades',
      200,
      '[{"id":1},{"id":"2"}]',
      'Resposta inválida do servidor.',
    ],
    ['a 500', 'atividades', 500, '{"mensagem":"pane"}', 'Erro no servidor, tente novamente.'],
    [
      'a 404 with its own message',
      'atividades',
      404,
      '{"mensagem":"Equipe não encontrada."}',
      'Equipe não encontrada.',
    ],
    ['failed members: kept, no message of their own', 'membros', 503, '', null],
    ['failed sites: kept, no message of their own', 'obras', 200, '{"obras":[]}', null],
  ] as const)(
    'after a good load, %s keeps the week on hand',
    async (_nome, rota, status, corpo, erro) => {
      await servico.carregar();
      servidor.roteirizar(rota, { status, corpo });
      await servico.carregar();
      expect(servico.erro).toBe(erro);
      expect(servico.temDados).toBe(true);
      expect(ids()).toEqual([1, 2]);
      expect([servico.qtdMembros, servico.obras.length]).toEqual([2, 2]);
    },
  );

  it('takes an empty 200 for the activities as a team without activities', async () => {
    await servico.carregar();
    servidor.roteirizar('atividades', { status: 200, corpo: '' });
    await servico.carregar();
    expect([servico.erro, ids()]).toEqual([null, []]);
  });

  it('keeps the lists loaded before when offline, with its own message', async () => {
    await servico.carregar();
    conexao.set(['none']);
    await servico.carregar();
    expect(servico.erro).toBe('Esta tela precisa de internet.');
    expect(ids()).toEqual([1, 2]);
    expect(servico.qtdMembros).toBe(2);
    expect(servico.carregando).toBe(false);
    conexao.set(['wifi']);
    await servico.carregar();
    expect(servico.erro).toBeNull();
  });
});

describe('EquipeService: overlapping loads', () => {
  it('lets the load started last decide, dropping an older one that finishes later', async () => {
    const antiga = adiado<void>();
    servidor.roteirizar('atividades', {
      antes: antiga.promise,
      status: 200,
      corpo: JSON.stringify([atividade({ id: 99, servico: 'Velha' })]),
    });
    let primeiraTerminou = false;
    const primeira = servico.carregar().then(() => (primeiraTerminou = true));
    await pedidosRecebidos(2);

    await servico.carregar();
    expect(ids()).toEqual([1, 2]);
    expect(servico.carregando).toBe(false);

    antiga.resolver();
    await primeira;
    expect(primeiraTerminou).toBe(true);
    expect(ids()).toEqual([1, 2]);
    expect(servico.carregando).toBe(false);
  });

  it('completes an overtaken load only once the latest one has answered', async () => {
    const nova = adiado<void>();
    servidor.roteirizar('membros', {}, { antes: nova.promise });
    let primeiraTerminou = false;
    const primeira = servico.carregar().then(() => (primeiraTerminou = true));
    const segunda = servico.carregar();
    await pedidosRecebidos(4);
    await esperar(30);
    expect(primeiraTerminou).toBe(false);
    expect(servico.carregando).toBe(true);
    nova.resolver();
    await Promise.all([primeira, segunda]);
    expect(servico.carregando).toBe(false);
  });

  it('keeps the saved data on screen when a pull-to-refresh begun before the save answers late', async () => {
    servidor.maoDeObra.set(1, [{ colaboradorID: 42, quantidade: 1 }]);
    const refreshLento = adiado<void>();
    servidor.roteirizar('atividades', {
      antes: refreshLento.promise,
      status: 200,
      corpo: JSON.stringify(servidor.atividades),
    });
    const refresh = servico.carregar();
    await pedidosRecebidos(2);

    const linhas = (await servico.carregarMaoDeObra(1)).dados;
    linhas[0]!.quantidade = 7;
    expect(await servico.salvarMaoDeObra(1, linhas)).toBe(true);
    expect(servico.tarefasFiltradas.find((t) => t.id === 1)?.totalReal).toBe(7);

    refreshLento.resolver();
    await refresh;
    expect(servico.tarefasFiltradas.find((t) => t.id === 1)?.totalReal).toBe(7);
  });
});

describe('EquipeService: filter, site and search', () => {
  beforeEach(async () => {
    servidor.atividades = [
      atividade({ id: 1, servico: 'Pintura', local: 'Fachada', obra: 'Aurora' }),
      // Late (PPC ended last week) while somebody works on it.
      atividade({
        id: 2,
        servico: 'Reboco',
        local: 'Área técnica',
        obra: 'Vale Sul',
        dataFinalCabecalho: '2026-03-01',
        segMeta: 10,
        trabalhadoresAtivosJson: ATIVO,
      }),
      atividade({
        id: 3,
        servico: 'ÁGUA FRIA',
        local: 'Shaft',
        obra: 'aurora',
        segMeta: 5,
        segReal: 5,
      }),
    ];
    await servico.carregar();
  });

  it.each([
    ['PINT finds Pintura', 'PINT', [1]],
    ['a leading blank is searched as typed', ' PINT', []],
    ['the place is searched', 'técn', [2]],
    ['accented capitals lower-case: ÁREA', 'ÁREA', [2]],
    ['accents are not folded', 'area', []],
    ['á finds ÁGUA', 'água', [3]],
    ['the site is not searched', 'Aurora', []],
    ['empty keeps everything', '', [1, 2, 3]],
  ])('search: %s', (_nome, busca, esperado) => {
    servico.setBusca(busca);
    expect(ids()).toEqual(esperado);
  });

  it.each([
    ['todas', [1, 2, 3]],
    ['trabalhando', [2]],
    ['concluidos', [3]],
    ['atrasados', [2]],
  ] as const)('filter %s', (filtro, esperado) => {
    servico.setFiltro(filtro);
    expect(ids()).toEqual(esperado);
    // The late activity with somebody on it is listed as late but shown as working.
    if (filtro === 'atrasados') expect(servico.tarefasFiltradas[0]?.status).toBe('trabalhando');
  });

  it('matches the site exactly, letter case included, and combines it with filter and search', () => {
    servico.setObra('Aurora');
    expect(ids()).toEqual([1]);
    servico.setObra(null);
    servico.setFiltro('concluidos');
    servico.setBusca('reboco');
    expect(ids()).toEqual([]);
    servico.setBusca('água');
    expect(ids()).toEqual([3]);
    expect(servidor.pedidosDe('atividades')).toHaveLength(1);
  });
});

describe('EquipeService: the ticker', () => {
  it('announces once a second while some activity has active workers, and stops after a load without', async () => {
    await servico.carregar();
    const versao = servico.dataVersion;
    anuncios = 0;
    clock.advance(3000);
    expect(anuncios).toBe(3);
    // Ticks are not data changes: screens that select the data skip them.
    expect(servico.dataVersion).toBe(versao);
    expect(servico.tarefasFiltradas[0]?.trabalhadoresAtivos[0]?.decorrido).toBe('04:00:03');

    // The ticker, and the wait for Brazil midnight.
    await servico.carregar();
    expect(clock.pendingTimers).toBe(2);

    servidor.atividades = [atividade({ id: 2 })];
    await servico.carregar();
    expect(clock.pendingTimers).toBe(1);
    anuncios = 0;
    clock.advance(5000);
    expect(anuncios).toBe(0);
  });

  it('stops on dispose', async () => {
    await servico.carregar();
    servico.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('EquipeService: session changes', () => {
  beforeEach(async () => {
    servico.setFiltro('trabalhando');
    servico.setObra('Aurora');
    servico.setBusca('pint');
    await servico.carregar();
    anuncios = 0;
  });

  it('forgets everything when another collaborator signs in', () => {
    auth.usuario = sessao({ idColaborador: 77, idEquipe: 2, nomeEquipe: 'Equipe Beta' });
    auth.notifyListeners();
    expect(anuncios).toBe(1);
    expect([servico.qtdMembros, servico.qtdAtividades, servico.obras.length]).toEqual([0, 0, 0]);
    expect([servico.filtro, servico.obraSelecionada, servico.busca, servico.erro]).toEqual([
      'todas',
      null,
      '',
      null,
    ]);
    expect(clock.pendingTimers).toBe(0);
    expect(servidor.pedidos).toHaveLength(3);
  });

  it('keeps everything when the same person’s session is refreshed', () => {
    auth.usuario = sessao({
      idColaborador: 41,
      idEquipe: 1,
      nomeEquipe: 'Equipe Alfa',
      token: 'novo',
    });
    auth.notifyListeners();
    expect(anuncios).toBe(0);
    expect([servico.filtro, servico.obraSelecionada, servico.busca]).toEqual([
      'trabalhando',
      'Aurora',
      'pint',
    ]);
    expect(ids()).toEqual([1]);
    expect(clock.pendingTimers).toBe(2);
  });

  it('drops a load that was still running for the collaborator who signed out', async () => {
    const lenta = adiado<void>();
    servidor.roteirizar('obras', { antes: lenta.promise });
    const carga = servico.carregar();
    await pedidosRecebidos(6);
    auth.usuario = null;
    auth.notifyListeners();
    lenta.resolver();
    await carga;
    expect([servico.qtdMembros, servico.qtdAtividades, servico.obras.length]).toEqual([0, 0, 0]);
    expect(servico.carregando).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('sends nothing more for a collaborator who signed out in the middle of a load', async () => {
    // A request sent without his token would answer 401 and sign the next user out.
    const lenta = adiado<void>();
    servidor.roteirizar('membros', { antes: lenta.promise });
    const carga = servico.carregar();
    await pedidosRecebidos(4);
    auth.usuario = null;
    auth.notifyListeners();
    lenta.resolver();
    await carga;
    expect(servidor.pedidos).toHaveLength(4);
    expect(servico.carregando).toBe(false);
  });
});

describe('EquipeService: per-activity operations', () => {
  it('assigns executors in the given order and answers true only after the reload', async () => {
    await servico.carregar();
    expect(await servico.atribuirExecutores(2, [42, 41])).toBe(true);
    expect(servidor.pedidosDe('atribuir')[0]?.corpo).toEqual({
      AtividadeId: 2,
      ColaboradoresIds: [42, 41],
    });
    const designados = servico.tarefasFiltradas.find((t) => t.id === 2)?.executoresDesignados;
    expect(designados?.map((d) => d.nome)).toEqual(['Rafael Lima', 'Carlos Mendes']);
    expect(await servico.atribuirExecutores(2, [])).toBe(true);
    expect(servidor.pedidosDe('atribuir')[1]?.corpo).toEqual({
      AtividadeId: 2,
      ColaboradoresIds: [],
    });
  });

  it.each([
    ['assign executors', 'atribuir', () => servico.atribuirExecutores(2, [42])],
    ['save labour', 'salvarMaoDeObra', () => servico.salvarMaoDeObra(2, [])],
  ] as const)('answers false to a failed %s and reloads nothing', async (_nome, rota, operar) => {
    servidor.roteirizar(rota, { status: 400, corpo: '{"mensagem":"não"}' });
    expect(await operar()).toBe(false);
    expect(servidor.pedidosDe('atividades')).toHaveLength(0);
  });

  it('sends every labour line in its wire form and order', async () => {
    const linhas = [
      new MaoDeObraApi(42, 'Rafael', 5, 3, null, null),
      new MaoDeObraApi(42, 'Rafael', null, null, null, null),
    ];
    expect(await servico.salvarMaoDeObra(1, linhas)).toBe(true);
    expect(servidor.pedidosDe('salvarMaoDeObra')[0]?.corpo).toEqual({
      AtividadeId: 1,
      MaoDeObra: [
        {
          ColaboradorID: 42,
          Quantidade: 3,
          HoraInicio: null,
          HoraFim: null,
          RegistroConcluidId: 5,
        },
        {
          ColaboradorID: 42,
          Quantidade: null,
          HoraInicio: null,
          HoraFim: null,
          RegistroConcluidId: null,
        },
      ],
    });
  });

  it('tells a failed read from an empty one, for every per-activity read', async () => {
    servidor.maoDeObra.set(1, [{ ColaboradorId: 42, nome: 'Rafael', quantidade: 2.5 }]);
    servidor.fotos.set(1, [{ id: 8, fileKey: 'http://x/8.png', nomeColaborador: 'Ana' }]);
    servidor.registros.set(1, {
      Registros: [{ responsavel: 'Ana', realizado: 2 }],
      Fotos: [{ id: 8 }],
    });

    const resumo = async () => {
      const [membros, mao, fotos, registros] = await Promise.all([
        servico.membrosDaEquipe(),
        servico.carregarMaoDeObra(1),
        servico.carregarFotos(1),
        servico.carregarRegistros(1),
      ]);
      return [
        [membros.ok, membros.dados.length],
        [mao.ok, mao.dados.map((l) => l.colaboradorID)],
        [fotos.ok, fotos.dados.map((f) => f.id)],
        [registros.ok, registros.dados.registros.length, registros.dados.fotos.length],
      ];
    };
    expect(await resumo()).toEqual([
      [true, 2],
      [true, [42]],
      [true, [8]],
      [true, 1, 1],
    ]);

    servidor.membros = [];
    servidor.maoDeObra.clear();
    servidor.fotos.clear();
    servidor.registros.clear();
    expect(await resumo()).toEqual([
      [true, 0],
      [true, []],
      [true, []],
      [true, 0, 0],
    ]);

    for (const rota of ['membros', 'maoDeObra', 'fotos', 'registros'] as const) {
      servidor.roteirizar(rota, { status: 500 });
    }
    expect(await resumo()).toEqual([
      [false, 0],
      [false, []],
      [false, []],
      [false, 0, 0],
    ]);

    conexao.set(['none']);
    expect(await resumo()).toEqual([
      [false, 0],
      [false, []],
      [false, []],
      [false, 0, 0],
    ]);
    expect(servico.qtdMembros).toBe(0);
    expect(servico.erro).toBeNull();
  });

  it('reads a records reply whose list is not an array as a failed read', async () => {
    servidor.registros.set(1, { registros: 'nada' });
    expect(await servico.carregarRegistros(1)).toEqual({
      ok: false,
      dados: { registros: [], fotos: [] },
    });
  });

  it('gives no fresh members, sending nothing, without a team name', async () => {
    auth.usuario = sessao({ idColaborador: 41, idEquipe: 1, nomeEquipe: '' });
    expect(await servico.membrosDaEquipe()).toEqual({ ok: false, dados: [] });
    expect(servidor.pedidos).toEqual([]);
  });

  it('uploads a photo as a form with the activity and collaborator ids, and deletes by id', async () => {
    expect(await servico.enviarFoto(12, 41, new Uint8Array([1, 2, 3]), 'obra.jpg')).toBe(true);
    expect(servidor.pedidosDe('upload')[0]?.formulario).toEqual({
      campos: { atividadeId: '12', colaboradorId: '41' },
      arquivo: { nome: 'obra.jpg', bytes: [1, 2, 3] },
    });
    expect(await servico.deletarFoto(8)).toBe(true);
    expect(servidor.pedidosDe('deletarFoto')[0]).toMatchObject({
      metodo: 'DELETE',
      url: '/api/Atividades/foto/8',
    });

    servidor.roteirizar('upload', { status: 413 });
    servidor.roteirizar('deletarFoto', { status: 404 });
    expect(await servico.enviarFoto(12, 41, new Uint8Array([1]), 'obra.jpg')).toBe(false);
    expect(await servico.deletarFoto(8)).toBe(false);
    expect(servidor.pedidosDe('atividades')).toHaveLength(0);
  });
});

describe('EquipeService: the day', () => {
  it('counts Brazil midnight as a change: the statuses of the list are read for the new day', async () => {
    // Goal met, PPC week ending on Friday 06/03 (a bare date): locked from 06/03 on in Brazil.
    servidor.atividades = [
      atividade({ id: 1, dataFinalCabecalho: '2026-03-06', segMeta: 4, segReal: 4 }),
    ];
    clock = new FakeClock('2026-03-06T02:00:00Z');
    servico.dispose();
    servico = novoServico();
    await servico.carregar();
    const antes = servico.gruposPpc;
    const versao = servico.dataVersion;
    expect(antes[0]!.tarefas[0]!.travado).toBe(false);

    clock.advance(60 * 60 * 1000);
    expect(servico.dataVersion).toBeGreaterThan(versao);
    expect(servico.gruposPpc).not.toBe(antes);
    expect(servico.gruposPpc[0]!.tarefas[0]!.travado).toBe(true);
    // And the next midnight is waited for in turn.
    const dia = servico.dia;
    clock.advance(24 * 60 * 60 * 1000);
    expect(servico.dia).not.toBe(dia);
  });
});

describe('EquipeService: the team kept on the device', () => {
  const CHAVE = 'equipe_semana_41';

  it('reads the last loaded team offline, with the time it came, and never over newer data', async () => {
    await servico.carregar();
    expect(preferencias.values.has(CHAVE)).toBe(true);

    // A later start of the app, offline: nothing in memory, the copy on the device.
    clock.advance(2 * 60 * 60 * 1000);
    conexao.set(['none']);
    servico.dispose();
    servico = novoServico();
    await servico.carregar();
    expect(servico.temDados).toBe(true);
    expect(ids()).toEqual([1, 2]);
    expect(servico.qtdMembros).toBe(2);
    expect(servico.obras).toEqual(['Aurora', 'Vale Sul']);
    expect(servico.semConexaoDesde).not.toBeNull();
    expect(semConexaoDesde(servico.semConexaoDesde!)).toBe('Sem conexão · dados de 05/03 às 12:00');
    expect(servico.tipoErro).toBe('semInternet');

    conexao.set(['wifi']);
    await servico.carregar();
    expect([servico.semConexaoDesde, servico.erro]).toEqual([null, null]);
  });

  it('keeps a copy per collaborator, of his own team only, and removes it at sign-out', async () => {
    await servico.carregar();
    // Another team name for the same person: the copy is not his team any more.
    auth.usuario = sessao({ idColaborador: 41, idEquipe: 2, nomeEquipe: 'Equipe Beta' });
    conexao.set(['none']);
    servico.dispose();
    servico = novoServico();
    await servico.carregar();
    expect([servico.temDados, servico.erro]).toEqual([false, 'Esta tela precisa de internet.']);

    auth.usuario = null;
    auth.notifyListeners();
    await esperar(1);
    expect(preferencias.values.has(CHAVE)).toBe(false);
  });
});

describe('EquipeService: the weeks', () => {
  it('groups the filtered activities by PPC week, latest first, the one without a PPC last', async () => {
    servidor.atividades = [
      atividade({ id: 1, dataFinalCabecalho: '2026-03-07' }),
      atividade({ id: 2 }),
      atividade({ id: 3, dataFinalCabecalho: '2026-03-14' }),
      atividade({ id: 4, dataFinalCabecalho: '2026-03-07', servico: 'Pintura' }),
    ];
    await servico.carregar();
    const grupos = () => servico.gruposPpc.map((g) => [g.rotulo, g.tarefas.map((t) => t.id)]);
    expect(grupos()).toEqual([
      ['08/03 → 14/03', [3]],
      ['01/03 → 07/03', [1, 4]],
      ['Sem PPC', [2]],
    ]);
    expect(servico.gruposPpc).toBe(servico.gruposPpc);
    servico.setBusca('pint');
    expect(grupos()).toEqual([['01/03 → 07/03', [4]]]);
  });
});
