import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ApiClient } from '../src/core/network/api-client';
import { Endpoints } from '../src/core/network/endpoints';
import { addMicros, toIso } from '../src/platform/clock/instant';
import { LoginResponse } from '../src/models/login-models';
import { ServicoStatus, type ServicoMap } from '../src/models/servico-model';
import { RegistroPendente } from '../src/models/registro-pendente';
import { FakeClock } from '../src/platform/clock/fake-clock';
import { systemClock } from '../src/platform/clock/system-clock';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { fetchTransport } from '../src/platform/http/browser';
import type { HttpRequest } from '../src/platform/http/http';
import { FakeNotifications } from '../src/platform/notifications/fake';
import { FakePreferences } from '../src/platform/preferences/fake';
import type { Clock } from '../src/platform/clock/clock';
import type { AuthService } from '../src/services/auth-service';
import { NotificacaoService } from '../src/services/notificacao-service';
import type { ServicoService } from '../src/services/servico-service';
import { createShellServices } from '../src/shell-services';
import { FakeApiServer } from '../src/test/fake-api-server';
import { FakeAuthService } from '../src/test/fake-auth-service';
import { CONFIG_TESTE, fakePlatform } from '../src/test/fake-platform';

interface BenchResult {
  name: string;
  value: number;
  unit: string;
  ratio?: number;
  goal?: string;
}

const API_KEY = 'dev-zeltro-key-0019';
const REGISTROS = 200;
const RODADAS = 7;

/** The store as the app builds it, over fake ports but for the ones given. */
function lojaDoBench(p: {
  api: ApiClient;
  auth: AuthService;
  notificacao: NotificacaoService;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  clock: Clock;
}) {
  const { api, auth, notificacao, clock, preferences, connectivity } = p;
  return createShellServices({
    platform: { ...fakePlatform({ preferences, connectivity }), clock },
    config: CONFIG_TESTE,
    production: false,
    api,
    auth,
    notificacao,
  }).servico();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Alvo {
  nome: string;
  baseUrl: string;
  token: string;
  colaboradorId: number;
  atividadeId: number;
  parar(): Promise<void>;
}

interface DevApi {
  startServer(settings: unknown): Promise<{ url: string; close(): Promise<void> }>;
  settingsFromEnv(env: Record<string, string>): unknown;
}

/** The development server, in this process, on a free port with a throw-away database. */
async function devApi(): Promise<Alvo> {
  const entrada = pathToFileURL(resolve(import.meta.dirname, '../../dev-api/src/main.ts')).href;
  const mod = (await import(/* @vite-ignore */ entrada)) as DevApi;
  const dados = mkdtempSync(join(tmpdir(), 'zeltro-bench-'));
  const servidor = await mod.startServer(
    mod.settingsFromEnv({ DEV_API_PORT: '0', DEV_API_DATA_DIR: dados, DEV_API_KEY: API_KEY }),
  );
  const baseUrl = `${servidor.url}/`;
  const api = new ApiClient({
    transport: fetchTransport,
    connectivity: new FakeConnectivity(),
    baseUrl,
    apiKey: API_KEY,
    clock: systemClock,
  });
  const login = await api.postJson(
    Endpoints.login,
    { usuario: 'carlos.mendes', senha: 'Canteiro@2026' },
    { parse: LoginResponse.fromJson },
  );
  if (!login.ok || !login.data) throw new Error(`dev-api sign-in failed: ${login.message}`);
  api.token = login.data.token;
  const id = login.data.idColaborador;
  const pendentes = await api.getJson(
    Endpoints.pendentesExecutor(id),
    (j) => j as { atividadeId: number }[],
  );
  const atividadeId = pendentes.data?.[0]?.atividadeId;
  if (!atividadeId) throw new Error('dev-api has no planned activity for the bench user');
  return {
    nome: 'dev-api',
    baseUrl,
    token: login.data.token,
    colaboradorId: id,
    atividadeId,
    async parar() {
      await servidor.close();
      rmSync(dados, { recursive: true, force: true });
    },
  };
}

/** The tests' stand-in, when the development server cannot be started here. */
async function apiFake(): Promise<Alvo> {
  const servidor = await new FakeApiServer(systemClock).iniciar();
  servidor.usuario({
    usuario: 'b',
    senha: 'b',
    idUsuario: 1,
    idColaborador: 42,
    nomeCompleto: 'Bench',
  });
  servidor.atividade({ atividadeId: 5, colaboradores: [42] });
  return {
    nome: 'test stand-in',
    baseUrl: servidor.baseUrl,
    token: 'tok-1',
    colaboradorId: 42,
    atividadeId: 5,
    // Starts of one activity one after another: the stand-in refuses a second open one only.
    parar: () => servidor.parar(),
  };
}

function sessao(alvo: Alvo): LoginResponse {
  return new LoginResponse({
    idUsuario: 1,
    idColaborador: alvo.colaboradorId,
    nomeCompleto: 'Bench',
    cargo: '',
    idEquipe: 0,
    nomeEquipe: '',
    nivelAcesso: 5,
    token: alvo.token,
  });
}

/** 200 starts and finishes of the same activity, a second apart, all before now. */
function fila(alvo: Alvo, rodada: number): RegistroPendente[] {
  const base = addMicros(
    systemClock.now(),
    -(REGISTROS + 10) * 1_000_000 * (RODADAS * 2 + 1 - rodada),
  );
  return Array.from({ length: REGISTROS }, (_, i) => {
    const rec = RegistroPendente.novoInicio({
      atividadeId: alvo.atividadeId,
      colaboradorId: alvo.colaboradorId,
      nomeServico: 'Bench',
      obra: 'Obra',
      local: 'Local',
      unidade: 'm²',
      meta: 10,
      agora: addMicros(base, i * 1_000_000),
      ponto: { latitude: -23.55052, longitude: -46.633308 },
    });
    rec.concluido = true;
    rec.quantidade = 1;
    rec.horaFimIso = toIso(addMicros(base, i * 1_000_000 + 500_000));
    rec.coordsFim = '-23.550520,-46.633308';
    return rec;
  });
}

/** One pass of the store over the queue, through to the reload it ends with. */
async function passe(alvo: Alvo, rodada: number): Promise<{ ms: number; pedidos: number }> {
  const preferences = new FakePreferences();
  await preferences.setString(
    `registros_${alvo.colaboradorId}`,
    JSON.stringify(fila(alvo, rodada).map((r) => r.toMap())),
  );
  let pedidos = 0;
  const api = new ApiClient({
    transport: { send: (r) => (pedidos++, fetchTransport.send(r)) },
    connectivity: new FakeConnectivity(),
    baseUrl: alvo.baseUrl,
    apiKey: API_KEY,
    clock: systemClock,
  });
  api.token = alvo.token;
  const notificacoes = new NotificacaoService(new FakeNotifications(), preferences);
  await notificacoes.init();
  // Opened without a connection, so that the queue read back does not start the pass itself.
  const rede = new FakeConnectivity(['none']);
  const store = lojaDoBench({
    api,
    auth: new FakeAuthService(sessao(alvo)),
    notificacao: notificacoes,
    preferences,
    connectivity: rede,
    clock: systemClock,
  });
  await store.pronto;
  rede.kinds = ['wifi'];
  const t0 = performance.now();
  await store.sincronizarAgora();
  const ms = performance.now() - t0;
  // The reload may bring the server's own open execution of the user as a derived record.
  const sobrou = store.registros.filter((r) => !r.derivadoServidor).length;
  store.dispose();
  if (sobrou !== 0) throw new Error(`the pass left ${sobrou} records`);
  return { ms, pedidos };
}

/** The same requests, one after another, straight through the transport. */
async function laco(alvo: Alvo, rodada: number, comRecarga: boolean): Promise<number> {
  const headers: [string, string][] = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['X-Api-Key', API_KEY],
    ['Authorization', `Bearer ${alvo.token}`],
  ];
  const utf8 = new TextEncoder();
  const enviar = async (metodo: HttpRequest['method'], caminho: string, corpo?: unknown) => {
    const resposta = await fetchTransport.send({
      method: metodo,
      url: alvo.baseUrl + caminho,
      headers,
      ...(corpo !== undefined && { body: utf8.encode(JSON.stringify(corpo)) }),
    });
    return { status: resposta.status, texto: new TextDecoder().decode(await resposta.body()) };
  };
  const t0 = performance.now();
  for (const rec of fila(alvo, rodada)) {
    const inicio = await enviar('POST', Endpoints.iniciar, {
      atividadeId: rec.atividadeId,
      colaboradorId: rec.colaboradorId,
      horaInicio: rec.horaInicioIso,
      localizacaoGps: rec.coordsInicio,
    });
    const { registroId } = JSON.parse(inicio.texto) as { registroId: number };
    const fim = await enviar('POST', Endpoints.concluir, {
      registroId,
      quantidadeRealizada: rec.quantidade,
      horaFim: rec.horaFimIso,
      fotoBase64: '',
      localizacaoGps: rec.coordsFim,
    });
    if (fim.status !== 200) throw new Error(`finish answered ${fim.status}`);
  }
  if (comRecarga) {
    const id = alvo.colaboradorId;
    for (const caminho of [
      Endpoints.andamento(id),
      Endpoints.pendentesExecutor(id),
      Endpoints.concluidasExecutor(id),
      Endpoints.naoConcluidasExecutor(id),
    ]) {
      await enviar('GET', caminho);
    }
  }
  return performance.now() - t0;
}

async function sincronizacao(): Promise<BenchResult[]> {
  let alvo: Alvo;
  try {
    alvo = await devApi();
  } catch (erro) {
    console.log(`dev-api not usable here (${String(erro)}); measuring against the test stand-in`);
    alvo = await apiFake();
  }
  try {
    // Warm both roads (connections, JIT, the server's statements) before measuring.
    await laco(alvo, 0, true);
    await passe(alvo, 0);
    const passes: number[] = [];
    const lacos: number[] = [];
    let pedidos = 0;
    // Alternate which road goes first, so a server that slows as its tables grow favours neither.
    for (let r = 1; r <= RODADAS; r++) {
      const primeiroLaco = r % 2 === 1;
      if (primeiroLaco) lacos.push(await laco(alvo, 2 * r - 1, true));
      const p = await passe(alvo, 2 * r);
      passes.push(p.ms);
      pedidos = p.pedidos;
      if (!primeiroLaco) lacos.push(await laco(alvo, 2 * r - 1, true));
    }
    const passeMs = median(passes);
    const lacoMs = median(lacos);
    // Each pass against the loop run next to it: drift of a shared machine cancels out.
    const razao = median(passes.map((p, i) => p / lacos[i]!));
    return [
      {
        name: `sync pass, ${REGISTROS} records (start+finish), ${pedidos} requests incl. its reload, ${alvo.nome}`,
        value: passeMs,
        unit: 'ms',
        ratio: razao,
        goal: '≤ 1.15 against the same requests in a bare loop',
      },
      {
        name: `bare loop of the same ${pedidos} requests, ${alvo.nome}`,
        value: lacoMs,
        unit: 'ms',
      },
    ];
  } finally {
    await alvo.parar();
  }
}

/** A store holding `n` services and a running record, read by list and timer selectors. */
async function storeCom(n: number): Promise<{
  store: ServicoService;
  clock: FakeClock;
  leituras: () => number;
  tiques: () => number;
}> {
  const clock = new FakeClock('2026-03-05T15:00:00Z');
  const preferences = new FakePreferences();
  const cache: ServicoMap[] = Array.from({ length: n }, (_, i) => ({
    atividadeId: i + 1,
    registroId: 0,
    identificadorObra: 'OB',
    nomeServico: `Serviço ${i + 1}`,
    obra: 'Obra',
    local: 'Local',
    unidade: 'm²',
    meta: 10,
    realizado: i % 10,
    proDataInicio: '2026-03-01T00:00:00.000Z',
    proDataFinal: toIso(addMicros(clock.now(), (i - n / 2) * 3600_000_000)),
    horaInicio: i % 3 === 0 ? '2026-03-04T10:00:00.000Z' : null,
    horaFim: i % 3 === 0 ? '2026-03-04T12:00:00.000Z' : null,
    gpsInicio: '',
    gps: '',
    status: i % 3 === 0 ? ServicoStatus.concluido : ServicoStatus.pendente,
  }));
  await preferences.setString('cache_servicos_42', JSON.stringify(cache));
  const rodando = RegistroPendente.novoInicio({
    atividadeId: 2,
    colaboradorId: 42,
    nomeServico: 'Serviço 2',
    obra: 'Obra',
    local: 'Local',
    unidade: 'm²',
    meta: 10,
    agora: addMicros(clock.now(), -3600_000_000),
    ponto: { latitude: 0, longitude: 0 },
  });
  await preferences.setString('registros_42', JSON.stringify([rodando.toMap()]));
  const api = new ApiClient({
    transport: { send: () => Promise.reject(new Error('offline bench')) },
    connectivity: new FakeConnectivity(['none']),
    baseUrl: 'http://127.0.0.1:9/',
    apiKey: API_KEY,
    clock: systemClock,
  });
  const notificacoes = new NotificacaoService(new FakeNotifications(), preferences);
  await notificacoes.init();
  const store = lojaDoBench({
    api,
    auth: new FakeAuthService(
      new LoginResponse({
        idUsuario: 1,
        idColaborador: 42,
        nomeCompleto: 'Bench',
        cargo: '',
        idEquipe: 0,
        nomeEquipe: '',
        nivelAcesso: 5,
        token: 't',
      }),
    ),
    notificacao: notificacoes,
    preferences,
    connectivity: new FakeConnectivity(['none']),
    clock,
  });
  await store.pronto;
  if (store.lista.servicos.length !== n || !store.lista.temAtivo)
    throw new Error('bench store not as built');
  // What the screens read on every notification of the store (the lists, the counts, the
  // running card) and on every tick (the elapsed time).
  let soma = 0;
  let tiques = 0;
  store.cronometro.tiques.addListener(() => {
    tiques++;
    soma += store.cronometro.tempoDecorrido.length;
  });
  store.addListener(() => {
    soma +=
      store.lista.servicos.length + store.lista.proximos.length + store.lista.concluidos.length;
    soma +=
      store.lista.qtdPendentes +
      store.lista.qtdAtrasados +
      store.lista.qtdEmAndamento +
      store.lista.qtdConcluidos;
    soma +=
      store.lista.pendentesSync +
      (store.lista.servicoAtivo ? 1 : 0) +
      store.cronometro.tempoDecorrido.length;
    soma += store.lista.registroAtivo ? 1 : 0;
  });
  return { store, clock, leituras: () => soma, tiques: () => tiques };
}

/** Microseconds per tick over `tiques` ticks of an already warm store. */
function medirTiques(clock: FakeClock, tiques: number): number {
  const t0 = performance.now();
  for (let i = 0; i < tiques; i++) clock.advance(1000);
  return ((performance.now() - t0) * 1000) / tiques;
}

async function cronometro(): Promise<BenchResult[]> {
  // Both stores live side by side and are measured in turns, so heap and JIT state are shared.
  const poucos = await storeCom(10);
  const muitos = await storeCom(1000);
  const lojas = [poucos, muitos] as const;
  // Noon in Brazil: warm-up and samples (under 7 h of ticks each) stay before midnight.
  const TIQUES = 500;
  for (const s of lojas) medirTiques(s.clock, 2000);
  const amostras: [number[], number[]] = [[], []];
  // A sample is under a millisecond, so one collection of the heap moves it a lot: many
  // samples, each pair in the other order from the last, so neither store is always second.
  for (let rodada = 0; rodada < 40; rodada++) {
    for (const i of rodada % 2 === 0 ? [0, 1] : [1, 0]) {
      amostras[i]!.push(medirTiques(lojas[i]!.clock, TIQUES));
    }
  }
  for (const s of lojas) {
    if (s.tiques() === 0 || s.leituras() === 0 || !s.store.lista.temAtivo) {
      throw new Error('ticks did not reach the readers');
    }
    s.store.dispose();
  }
  const [a, b] = [median(amostras[0]), median(amostras[1])];
  return [
    { name: 'chronometer tick, 10 services (with list readers)', value: a, unit: 'µs' },
    {
      name: 'chronometer tick, 1,000 services (with list readers)',
      value: b,
      unit: 'µs',
      ratio: b / a,
      goal: '≤ 1.5 against 10 services',
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  return [...(await sincronizacao()), ...(await cronometro())];
}
