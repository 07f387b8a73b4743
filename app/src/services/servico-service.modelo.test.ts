import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { MICROS_PER_DAY, parseIso, type Instant } from '../platform/clock/instant';
import { RegistroPendente } from '../models/registro-pendente';
import { ServicoStatus } from '../models/servico-model';
import type { FakeNotifications } from '../platform/notifications/fake';
import type { Falha, Rota } from '../test/fake-api-server';
import {
  abrirApp,
  ANA,
  aparelhoCom,
  BRUNO,
  ocioso,
  type Aparelho,
  type App,
} from '../test/montagem';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { RelogioErrado } from '../test/relogio-errado';

/*
 * Random runs of what a worker, the network, the server and the phone do to the queue: starts
 * (the same activity again on a later day too), finishes, connection flips, server faults (500,
 * 401, time-outs, replies lost after the server committed, empty successes), starts made on the
 * worker's other phone, another collaborator signing in on this one (mid-pass too), failed
 * device writes, app kills and restarts (possibly mid-pass), Brazil midnights, a second window
 * of the app on the same storage, a stored queue found damaged, and the other phone closing the
 * execution this one is about to finish.
 * After the network settles and the app's own triggers run, every finish made on the device is
 * on the server exactly once, with its quantity, or its record is in the archive, and every
 * archived record was announced to its worker once.
 */

const TIPOS_FALHA = [
  '500',
  '401',
  'perdida',
  'demora',
  'demoraSemCommit',
  'vazio',
  'vazioComCommit',
] as const;
type TipoFalha = (typeof TIPOS_FALHA)[number];
const ROTAS_FALHA = [
  'iniciar',
  'concluir',
  'andamento',
  'pendentes',
  'concluidas',
  'naoConcluidas',
] as const;
const ATIVIDADES = [5, 6, 7, 8, 9, 10];

type Acao =
  | { t: 'iniciar'; i: number }
  | { t: 'finalizar'; q: number }
  | { t: 'rede'; on: boolean }
  | { t: 'falha'; rota: (typeof ROTAS_FALHA)[number]; tipo: TipoFalha }
  | { t: 'sync' }
  | { t: 'carregar' }
  | { t: 'reiniciar'; ja: boolean; rede: boolean }
  | { t: 'tempo'; min: number }
  | { t: 'meiaNoite' }
  | { t: 'esperar' }
  | { t: 'outroAparelho'; i: number }
  | { t: 'outroEntra' }
  | { t: 'anaVolta' }
  | { t: 'disco'; n: number }
  | { t: 'janela' }
  | { t: 'naJanela'; i: number; q: number }
  | { t: 'danificar' }
  | { t: 'outroFecha' }
  | { t: 'relogio'; min: number };

const acao: fc.Arbitrary<Acao> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ t: fc.constant('iniciar' as const), i: fc.nat(5) }) },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('finalizar' as const),
      q: fc.integer({ min: 1, max: 400 }).map((n) => n / 4),
    }),
  },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('rede' as const), on: fc.boolean() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('falha' as const),
      rota: fc.constantFrom(...ROTAS_FALHA),
      tipo: fc.constantFrom(...TIPOS_FALHA),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ t: 'sync' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'carregar' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('reiniciar' as const),
      ja: fc.boolean(),
      rede: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('tempo' as const),
      min: fc.integer({ min: 1, max: 30 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ t: 'meiaNoite' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'esperar' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('outroAparelho' as const), i: fc.nat(5) }),
  },
  { weight: 1, arbitrary: fc.constant({ t: 'outroEntra' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'anaVolta' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant('disco' as const), n: fc.integer({ min: 1, max: 3 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ t: 'janela' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('naJanela' as const),
      i: fc.nat(5),
      q: fc.integer({ min: 1, max: 400 }).map((n) => n / 4),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ t: 'danificar' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'outroFecha' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('relogio' as const),
      min: fc.constantFrom(0, -180, -60, 7, 960),
    }),
  },
);

/** What the other phone writes when it closes an execution: no finish of this one has it. */
const QUANTIDADE_DO_OUTRO = 1000;

/** The client gives up well before a slow fault's server finishes its work. */
const LIMITE_CLIENTE_MS = 30;
const DEMORA_MS = 45;

/** An empty 2xx to a finish is a success the server committed: a server that says 200 and drops it is out of scope. */
function falha(tipo: TipoFalha, rota: Rota): Falha {
  switch (tipo) {
    case '500':
      return { tipo: 'status', status: 500 };
    case '401':
      return { tipo: 'status', status: 401, corpo: '{"mensagem":"Token expirado."}' };
    case 'perdida':
      return { tipo: 'perdida' };
    case 'demora':
      return { tipo: 'demora', ms: DEMORA_MS, commit: true };
    case 'demoraSemCommit':
      return { tipo: 'demora', ms: DEMORA_MS, commit: false };
    case 'vazio':
      return { tipo: 'vazio', commit: rota === 'concluir' };
    case 'vazioComCommit':
      return { tipo: 'vazio', commit: true };
  }
}

interface FimNoAparelho {
  atividadeId: number;
  inicio: Instant;
  horaFimIso: string;
  quantidade: number;
}

const PONTO = { latitude: -23.55052, longitude: -46.633308 };
/**
 * Openings after the network settles: a finish left without a record id is given up after
 * three loads, and each opening loads once.
 */
const ABERTURAS_FINAIS = 4;
const TITULOS_DE_SINCRONIZACAO = ['Sincronização', 'Dados sincronizados'];
/** The keys the engine writes; a failed device write is one of these. */
const CHAVES_DO_MOTOR = /^(registros_|cache_servicos_|execucoes_finalizadas_)/;
const instante = (texto: string) => parseIso(texto)!;

/**
 * The device's own storage, failing the engine's next writes on demand (a full disk) and
 * telling whether the stored queue missed a write since it last took one.
 */
function discoQueFalha(a: Aparelho) {
  const disco = { falhas: 0, filaAtrasada: false };
  const escrever = a.preferencias.setString.bind(a.preferencias);
  a.preferencias.setString = async (chave, valor) => {
    const daFila = chave === 'registros_42';
    if (disco.falhas > 0 && CHAVES_DO_MOTOR.test(chave)) {
      disco.falhas--;
      if (daFila) disco.filaAtrasada = true;
      throw new Error('disk full');
    }
    await escrever(chave, valor);
    if (daFila) disco.filaAtrasada = false;
  };
  return disco;
}

class Mundo {
  app!: App;
  /** A second window of the app on the same storage, while one is open. */
  janela: App | null = null;
  readonly fins: FimNoAparelho[] = [];
  /** Executions the other phone closed. */
  readonly fechadasNoutro = new Set<number>();
  /** Stored queue texts this run damaged, and the finishes each held. */
  readonly danos: { texto: string; fins: FimNoAparelho[] }[] = [];
  /** Notices shown by processes while they were alive. */
  private readonly avisosDeProcessosMortos: string[] = [];
  /** While Bruno is signed in in this process: how many notices there were when he came. */
  private avisosAoEntrarOutro: number | null = null;
  readonly disco: ReturnType<typeof discoQueFalha>;

  /** The phone's own clock, off the server's by what the run sets. */
  readonly relogio: RelogioErrado;

  constructor(readonly a: Aparelho) {
    this.disco = discoQueFalha(a);
    this.relogio = new RelogioErrado(a.clock, 0);
    a.relogioDoAparelho = this.relogio;
  }

  async abrir(primeiraVez: boolean) {
    this.app = await abrirApp(this.a, {
      timeoutMs: LIMITE_CLIENTE_MS,
      ...(primeiraVez && { entrarComo: ANA }),
    });
    this.avisosAoEntrarOutro = this.colaborador === BRUNO.idColaborador ? 0 : null;
  }

  get store() {
    return this.app.store;
  }

  get colaborador(): number {
    return this.app.auth.usuario?.idColaborador ?? 0;
  }

  get daAna(): boolean {
    return this.colaborador === ANA.idColaborador && this.store.colaboradorId === 42;
  }

  async aplicar(x: Acao): Promise<void> {
    const { a, store } = this;
    switch (x.t) {
      case 'iniciar': {
        const livres = store.lista.proximos;
        const escolhido = livres[x.i % Math.max(1, livres.length)];
        if (escolhido) await store.iniciarServico(escolhido, PONTO);
        return;
      }
      case 'finalizar':
        await this.finalizar(this.app, x.q);
        return;
      case 'janela':
        if (!this.janela)
          this.janela = await abrirApp(a, { timeoutMs: LIMITE_CLIENTE_MS, outraJanela: true });
        return;
      case 'naJanela': {
        const janela = this.janela;
        if (!janela || janela.store.colaboradorId !== 42) return;
        if (janela.store.lista.temAtivo) await this.finalizar(janela, x.q);
        else {
          const livres = janela.store.lista.proximos;
          const escolhido = livres[x.i % Math.max(1, livres.length)];
          if (escolhido) await janela.store.iniciarServico(escolhido, PONTO);
        }
        // The first window hears of the write a moment later, as a browser tells it.
        if (this.daAna) {
          const igual = () =>
            JSON.stringify(store.registros.map((r) => r.toMap())) ===
            JSON.stringify(this.filaGuardada());
          await expect.poll(igual).toBe(true);
        }
        return;
      }
      case 'danificar': {
        const texto = a.preferencias.values.get('registros_42');
        if (typeof texto !== 'string' || texto.length < 4) return;
        const cortado = texto.slice(0, Math.floor(texto.length / 2));
        // A text damaged again still held what the first damage held.
        const antes = this.danos.find((d) => d.texto === texto);
        const fins =
          antes?.fins ?? this.fins.filter((f) => texto.includes(`"horaFimIso":"${f.horaFimIso}"`));
        this.danos.push({ texto: cortado, fins });
        a.preferencias.values.set('registros_42', cortado);
        return;
      }
      case 'relogio':
        // The phone's clock set off the server's (or right again), as a worker's phone may be.
        this.relogio.erroMs = x.min * 60_000;
        return;
      case 'outroFecha':
        for (const id of a.servidor.fecharDeOutroAparelho(42, QUANTIDADE_DO_OUTRO)) {
          this.fechadasNoutro.add(id);
        }
        return;
      case 'rede':
        a.conexao.set(x.on ? ['wifi'] : ['none']);
        return;
      case 'falha':
        a.servidor.falhar(x.rota, falha(x.tipo, x.rota));
        return;
      case 'sync':
        await store.sincronizarAgora();
        return;
      case 'carregar':
        await store.carregar();
        return;
      case 'reiniciar':
        if (!x.ja) await this.esperar();
        await this.reabrir(x.rede);
        return;
      case 'tempo':
        a.clock.saltar(x.min * 60_000);
        return;
      case 'meiaNoite': {
        const proxima = HorarioBrasil.ultimaMeiaNoiteUtc(a.clock) + MICROS_PER_DAY;
        a.clock.saltar((proxima - a.clock.now()) / 1000 + 60_000);
        return;
      }
      case 'esperar':
        await this.esperar();
        // A damaged text the device could not yet set aside (a full disk) stays as it is.
        if (!this.disco.filaAtrasada && this.daAna && !this.filaDanificada()) {
          this.filaGuardadaIgualAMemoria();
        }
        return;
      case 'outroAparelho': {
        // Mostly the very activity running here, started again on the worker's other phone.
        const aqui = this.daAna ? store.lista.registroAtivo?.atividadeId : undefined;
        const atividade = x.i < 3 && aqui !== undefined ? aqui : ATIVIDADES[x.i]!;
        a.servidor.iniciarDeOutroAparelho(atividade, 42);
        return;
      }
      case 'outroEntra':
        // Not waiting for Ana's pass: it may be on the network right now.
        await this.app.auth.logout();
        if ((await this.app.auth.login(BRUNO.usuario, BRUNO.senha, true)).sucesso) {
          this.avisosAoEntrarOutro = this.app.notificacoes.postadas.length;
          void this.store.carregar();
        }
        return;
      case 'anaVolta':
        await this.entrarComoAna();
        return;
      case 'disco':
        this.disco.falhas = x.n;
        return;
    }
  }

  /** A finish made in a window, kept as made when the device took it. */
  async finalizar(app: App, q: number) {
    const rodando = app.store.lista.registroAtivo;
    const falhasAntes = this.disco.falhas;
    const r = await app.store.finalizarServico(PONTO, q);
    const feito = rodando && app.store.registros.find((x) => x === rodando);
    if (rodando && r.ok && feito?.concluido) {
      this.fins.push({
        atividadeId: rodando.atividadeId,
        inicio: rodando.horaInicio,
        horaFimIso: rodando.horaFimIso,
        quantidade: q,
      });
    } else if (rodando && !r.ok && r.mensagem !== 'Nenhum serviço em andamento.') {
      // Only a device that cannot keep the finish refuses it, and the service still runs.
      expect(falhasAntes).toBeGreaterThan(0);
      expect([rodando.concluido, app.store.lista.registroAtivo]).toEqual([false, rodando]);
    } else if (!rodando) {
      expect(r.ok).toBe(false);
    }
  }

  async entrarComoAna() {
    if (this.colaborador === ANA.idColaborador) return;
    await this.app.auth.logout();
    if ((await this.app.auth.login(ANA.usuario, ANA.senha, true)).sucesso) {
      this.avisosAoEntrarOutro = null;
      void this.store.carregar();
    }
  }

  async esperar() {
    const janelas = [this.app, ...(this.janela ? [this.janela] : [])];
    await Promise.all(janelas.map((j) => ocioso(j.store)));
    await this.a.servidor.ocioso();
    await Promise.all(janelas.map((j) => ocioso(j.store)));
  }

  fecharJanela() {
    if (!this.janela) return;
    this.avisosDeProcessosMortos.push(...avisosDeDescarte(this.janela.notificacoes));
    this.janela.matar();
    this.janela = null;
  }

  /**
   * After the network settles: faults gone, the disk sound, the connection back while the app
   * was closed (no event reports it), Ana signed in, then her next few openings of the app, each
   * followed by a return to the foreground. Only the app's own triggers send anything.
   */
  async assentar() {
    this.a.servidor.limparFalhas();
    this.disco.falhas = 0;
    await this.esperar();
    this.fecharJanela();
    this.a.conexao.kinds = ['wifi'];
    await this.entrarComoAna();
    expect(this.colaborador).toBe(ANA.idColaborador);
    for (let i = 0; i < ABERTURAS_FINAIS; i++) {
      await this.esperar();
      await this.reabrir(true);
      // A 401 met in a second window ended the remembered session: the worker signs in again.
      await this.entrarComoAna();
      await this.esperar();
      this.app.lifecycle.retomar();
    }
    await this.esperar();
  }

  /** Ends this app process and opens the next one, as the main shell starts it. */
  async reabrir(rede: boolean) {
    this.avisosDeProcessosMortos.push(...avisosDeDescarte(this.app.notificacoes));
    this.app.matar();
    this.fecharJanela();
    // The network may have come or gone while the app was dead: no event reports it.
    this.a.conexao.kinds = rede ? ['wifi'] : ['none'];
    await this.abrir(false);
    // As the main shell does after its first frame.
    void this.store.carregar();
  }

  filaDanificada(): boolean {
    const texto = this.a.preferencias.values.get('registros_42');
    return this.danos.some((d) => d.texto === texto);
  }

  filaGuardada(): unknown[] {
    const texto = this.a.preferencias.values.get('registros_42');
    if (texto === undefined) return [];
    // A text this run damaged stays until the app reads it; the app itself writes only lists.
    if (this.filaDanificada()) return [];
    const valor: unknown = JSON.parse(texto as string);
    expect(Array.isArray(valor)).toBe(true);
    return valor as unknown[];
  }

  private arquivoBruto(): unknown[] {
    const texto = this.a.preferencias.values.get('registros_descartados_42');
    return texto === undefined ? [] : (JSON.parse(texto as string) as unknown[]);
  }

  /** The archived records; the damaged texts kept beside them are `textosGuardados`. */
  arquivo(): RegistroPendente[] {
    return this.arquivoBruto()
      .filter((j) => !(j as { textoIlegivel?: string }).textoIlegivel)
      .map((j) => RegistroPendente.fromMap(j));
  }

  textosGuardados(): string[] {
    return this.arquivoBruto().flatMap((j) => {
      const t = (j as { textoIlegivel?: string }).textoIlegivel;
      return t === undefined ? [] : [t];
    });
  }

  filaGuardadaIgualAMemoria() {
    const guardada = this.filaGuardada();
    expect(guardada).toEqual(this.store.registros.map((r) => r.toMap()));
    // A second window shows the same queue once it has heard of the last write.
    if (this.janela?.store.colaboradorId === 42) {
      expect(guardada).toEqual(this.janela.store.registros.map((r) => r.toMap()));
    }
  }

  /** A finish whose record was in a stored text this run damaged: that text is kept. */
  guardadoNoDano(f: FimNoAparelho) {
    const textos = this.textosGuardados();
    return this.danos.some((d) => d.fins.includes(f) && textos.includes(d.texto));
  }

  /** The server's executions closed by this finish: its start, its end and its quantity. */
  noServidor(f: FimNoAparelho) {
    return this.a.servidor.execucoes.filter(
      (e) =>
        e.atividadeId === f.atividadeId &&
        instante(e.horaInicio) === f.inicio &&
        e.horaFim === f.horaFimIso &&
        e.quantidade === f.quantidade,
    );
  }

  descartadoSemChegar(f: FimNoAparelho) {
    return (
      this.noServidor(f).length === 0 &&
      this.arquivo().some(
        (r) =>
          r.atividadeId === f.atividadeId &&
          r.horaInicio === f.inicio &&
          r.horaFimIso === f.horaFimIso &&
          r.quantidade === f.quantidade,
      )
    );
  }

  /** Holds at every moment, a pass running or not. */
  verificarSempre() {
    const { servidor } = this.a;
    // The stored queue always reads back.
    for (const item of this.filaGuardada()) RegistroPendente.fromMap(item);
    // No execution was made twice of one start.
    const chaves = servidor.execucoes.map((e) => `${e.atividadeId}@${instante(e.horaInicio)}`);
    expect(new Set(chaves).size).toBe(chaves.length);
    // Ana's records only ever went out with Ana's token (Bruno has none to send).
    const tokens = [...servidor.pedidosDe('iniciar'), ...servidor.pedidosDe('concluir')].map(
      (p) => p.autorizacao,
    );
    expect(tokens.filter((t) => t !== 'Bearer tok-1')).toEqual([]);
    // Nothing about Ana's records is announced to Bruno.
    if (this.avisosAoEntrarOutro !== null) {
      const aoOutro = this.app.notificacoes.postadas
        .slice(this.avisosAoEntrarOutro)
        .filter((n) => TITULOS_DE_SINCRONIZACAO.includes(n.title));
      expect(aoOutro).toEqual([]);
    }
    if (!this.daAna) return;
    // No execution finished here shows as running again (unless its finish was given up,
    // announced, and the server still holds it open: then the server's view is all there is).
    for (const f of this.fins) {
      if (this.descartadoSemChegar(f) || this.guardadoNoDano(f)) continue;
      const rodando = this.store.lista.registroAtivo;
      expect(rodando?.atividadeId === f.atividadeId && rodando.horaInicio === f.inicio).toBe(false);
      const comoRodando = this.store.lista.servicos.filter(
        (m) =>
          m.atividadeId === f.atividadeId &&
          m.status === ServicoStatus.emAndamento &&
          m.horaInicio === f.inicio,
      );
      expect(comoRodando).toEqual([]);
    }
  }

  verificarFinal() {
    this.verificarSempre();
    expect(this.daAna).toBe(true);
    this.filaGuardadaIgualAMemoria();
    for (const f of this.fins) {
      const la = this.noServidor(f).length;
      expect(la).toBeLessThanOrEqual(1);
      if (la === 0) expect(this.descartadoSemChegar(f) || this.guardadoNoDano(f)).toBe(true);
    }
    // Every record given up on was announced once, to Ana.
    const avisados = [...this.avisosDeProcessosMortos, ...avisosDeDescarte(this.app.notificacoes)]
      .map(contados)
      .reduce((s, n) => s + n, 0);
    expect(avisados).toBe(this.arquivo().length);
    // Each closed execution was closed by the finish of its own start, with its quantity.
    const fechadas = this.a.servidor.execucoes.filter(
      (x) => x.horaFim !== null && !this.fechadasNoutro.has(x.registroId),
    );
    for (const e of fechadas) {
      expect(
        this.fins.some(
          (f) =>
            f.atividadeId === e.atividadeId &&
            f.inicio === instante(e.horaInicio) &&
            f.horaFimIso === e.horaFim &&
            f.quantidade === e.quantidade,
        ),
      ).toBe(true);
    }
    // Nothing finished is left waiting.
    expect(this.store.registros.filter((r) => r.concluido)).toEqual([]);
  }
}

function avisosDeDescarte(n: FakeNotifications): string[] {
  return n.postadas.filter((x) => x.title === 'Sincronização').map((x) => x.body);
}

/** How many records a notice gives up on: its count, or one finish another phone contradicted. */
const contados = (texto: string) =>
  texto.startsWith('Outro aparelho') ? 1 : Number(/^\d+/.exec(texto)?.[0] ?? 0);

async function rodar(acoes: Acao[]): Promise<void> {
  // 23:40 in Brazil: the first midnight comes within the run's own clock moves.
  const a = await aparelhoCom(new FakeClock('2026-03-05T02:40:00Z'));
  // In half the runs the phone tells its connection at once, as the browser does.
  a.conexao = new FakeConnectivity(['wifi'], { immediate: acoes.length % 2 === 0 });
  for (const id of ATIVIDADES) a.servidor.atividade({ atividadeId: id, colaboradores: [42] });
  const m = new Mundo(a);
  try {
    await m.abrir(true);
    // A cold first request can outlast the client's short limit: the worker taps again, and
    // pulls the list again.
    for (let i = 0; i < 5 && m.colaborador !== ANA.idColaborador; i++) await m.entrarComoAna();
    expect(m.colaborador).toBe(ANA.idColaborador);
    for (let i = 0; i < 5 && m.store.lista.proximos.length === 0; i++) await m.store.carregar();
    expect(m.store.lista.proximos.length).toBeGreaterThan(0);
    for (const x of acoes) {
      await m.aplicar(x);
      m.verificarSempre();
    }
    await m.assentar();
    m.verificarFinal();
  } finally {
    await m.esperar().catch(() => {});
    m.fecharJanela();
    m.app.matar();
    await a.servidor.parar();
  }
}

const propriedade = fc.asyncProperty(fc.array(acao, { maxLength: 24 }), rodar);

/** Runs that once broke the queue, kept so that the fault stays fixed. */
const REGRESSOES: { nota: string; acoes: Acao[] }[] = [
  {
    nota: 'a damaged queue the disk would not let the app set aside stays stored as it was',
    acoes: [{ t: 'iniciar', i: 0 }, { t: 'disco', n: 1 }, { t: 'danificar' }, { t: 'esperar' }],
  },
  {
    nota: 'a load in one window beside the pass of another brought a delivered finish back as running',
    acoes: [
      { t: 'janela' },
      { t: 'naJanela', i: 0, q: 0.25 },
      { t: 'finalizar', q: 0.25 },
      { t: 'carregar' },
    ],
  },
  {
    nota: 'a 401 in the second window ended the remembered session: the worker signs in again',
    acoes: [
      { t: 'janela' },
      { t: 'naJanela', i: 0, q: 0.25 },
      { t: 'falha', rota: 'iniciar', tipo: '401' },
      { t: 'esperar' },
    ],
  },
  {
    nota: 'a start refused by a full disk in one window, then one made in the other, which this one follows',
    acoes: [
      { t: 'janela' },
      { t: 'disco', n: 1 },
      { t: 'rede', on: true },
      { t: 'iniciar', i: 0 },
      { t: 'naJanela', i: 0, q: 0.25 },
    ],
  },
  {
    nota: "the other collaborator's load outlived his sign-out: its next request must not sign Ana out",
    acoes: [{ t: 'outroEntra' }, { t: 'anaVolta' }, { t: 'reiniciar', ja: true, rede: false }],
  },
  {
    nota: 'the activity running here started again on the other phone: its execution is not closed by this finish',
    acoes: [
      { t: 'rede', on: false },
      { t: 'iniciar', i: 0 },
      { t: 'outroAparelho', i: 0 },
      { t: 'rede', on: true },
      { t: 'esperar' },
      { t: 'carregar' },
      { t: 'finalizar', q: 2 },
    ],
  },
  {
    nota: 'a start held past the time-out commits after its resend was finished: one execution, not running again',
    acoes: [
      { t: 'falha', rota: 'iniciar', tipo: 'demora' },
      { t: 'falha', rota: 'pendentes', tipo: 'demoraSemCommit' },
      { t: 'iniciar', i: 0 },
      { t: 'carregar' },
      { t: 'finalizar', q: 0.25 },
    ],
  },
  {
    nota: 'start reply lost, finished, app restarted before the next pass: no running copy, finish sent once',
    acoes: [
      { t: 'falha', rota: 'iniciar', tipo: 'perdida' },
      { t: 'iniciar', i: 0 },
      { t: 'esperar' },
      { t: 'rede', on: false },
      { t: 'finalizar', q: 2 },
      { t: 'reiniciar', ja: true, rede: true },
      { t: 'esperar' },
    ],
  },
  {
    nota: 'start reply lost, 409 on resend, then Brazil midnight: the finish never gets a record id',
    acoes: [
      { t: 'falha', rota: 'iniciar', tipo: 'perdida' },
      { t: 'iniciar', i: 0 },
      { t: 'esperar' },
      { t: 'finalizar', q: 3 },
      { t: 'esperar' },
      { t: 'meiaNoite' },
      { t: 'carregar' },
    ],
  },
  {
    nota: 'a pass that outlived its sign-out left the kept list showing the finished service running',
    acoes: [
      { t: 'outroAparelho', i: 0 },
      { t: 'carregar' },
      { t: 'finalizar', q: 0.25 },
      { t: 'outroEntra' },
      { t: 'anaVolta' },
      { t: 'finalizar', q: 0.25 },
      { t: 'finalizar', q: 0.25 },
    ],
  },
];

/**
 * Seed and run number of the runs that first failed on each fault, as the arbitrary then was;
 * since it gained actions they replay other runs, kept as fixed samples. The shrunk cases are in
 * REGRESSOES; the scenario tests pin each race exactly.
 */
const SEMENTES = [
  {
    seed: -349797825,
    path: '32',
    nota: 'a load during the pass made a running copy of a finish whose start was unconfirmed',
  },
  {
    seed: 2102734636,
    path: '2',
    nota: 'a 409 start whose execution the in-progress report never named left its finish waiting forever',
  },
  {
    seed: 313037499,
    path: '151',
    nota: 'a load that the pass overtook brought a finished service back as running',
  },
  {
    seed: 1668107439,
    path: '266',
    nota: 'the pass removed a done record while the list still held its activity open',
  },
];

// MODELO_RUNS=3000 explores longer, MODELO_SEED=<n> replays one exploration; a failure prints
// its seed and path, to be pinned above.
const RUNS = Number(process.env.MODELO_RUNS ?? 40);
const SEED = process.env.MODELO_SEED === undefined ? undefined : Number(process.env.MODELO_SEED);

/** Prints what was explored, so that a green run can be told apart from a short one. */
const relatorio: fc.Plugin<[Acao[]]> = () => ({
  onAllRunsComplete: (d) => {
    console.log(`model: ${d.numRuns} runs, seed ${d.seed}${d.failed ? ', FAILED' : ''}`);
  },
});

describe('offline queue under random faults', () => {
  it.each(REGRESSOES)('$nota', async ({ acoes }) => {
    await rodar(acoes);
  });

  it.each(SEMENTES)('seed $seed: $nota', { timeout: 30_000 }, async ({ seed, path }) => {
    await fc.assert(propriedade, { seed, path, numRuns: 1, endOnFailure: true });
  });

  it(
    'keeps every finish exactly once on the server, or archived with a notice',
    { timeout: Math.max(60_000, RUNS * 500) },
    async () => {
      await fc.assert(propriedade, {
        numRuns: RUNS,
        verbose: 1,
        plugins: [relatorio],
        ...(SEED !== undefined && { seed: SEED }),
      });
    },
  );
});
