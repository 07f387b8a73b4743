import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { MICROS_PER_DAY, parseIso, type Instant } from '../platform/clock/instant';
import { RegistroPendente } from '../models/registro-pendente';
import { ServicoStatus } from '../models/servico-model';
import type { FakeNotifications } from '../platform/notifications/fake';
import type { Falha, Rota } from '../test/fake-api-server';
import { abrirApp, ANA, aparelhoCom, ocioso, type Aparelho, type App } from '../test/montagem';
import { FakeClock } from '../platform/clock/fake-clock';

/*
 * Random runs of what a worker, the network, the server and the phone do to the queue: starts,
 * finishes, connection flips, server faults (500, time-outs, replies lost after the server
 * committed, empty successes), app kills and restarts (possibly mid-pass) and Brazil midnights.
 * After the connection stays up and passes and loads run, every finish made on the device is
 * on the server exactly once, or its record is in the archive and a notice told the worker.
 */

const TIPOS_FALHA = [
  '500',
  'perdida',
  'demora',
  'demoraSemCommit',
  'vazio',
  'vazioComCommit',
] as const;
type TipoFalha = (typeof TIPOS_FALHA)[number];
const ROTAS_FALHA = ['iniciar', 'concluir', 'andamento', 'pendentes', 'naoConcluidas'] as const;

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
  | { t: 'esperar' };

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
);

/** The client gives up well before a slow fault's server finishes its work. */
const LIMITE_CLIENTE_MS = 30;
const DEMORA_MS = 45;

/** An empty 2xx to a finish is a success the server committed: a server that says 200 and drops it is out of scope. */
function falha(tipo: TipoFalha, rota: Rota): Falha {
  switch (tipo) {
    case '500':
      return { tipo: 'status', status: 500 };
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
}

const PONTO = { latitude: -23.55052, longitude: -46.633308 };
/**
 * Openings after the network settles: a finish left without a record id is given up after
 * three loads, and each opening loads once.
 */
const ABERTURAS_FINAIS = 4;
const instante = (texto: string) => parseIso(texto)!;

class Mundo {
  app!: App;
  readonly iniciadas = new Set<number>();
  readonly fins: FimNoAparelho[] = [];
  /** Notices of discarded records shown by processes while they were alive. */
  private readonly avisosDeProcessosMortos: string[] = [];

  constructor(readonly a: Aparelho) {}

  async abrir(primeiraVez: boolean) {
    this.app = await abrirApp(this.a, {
      timeoutMs: LIMITE_CLIENTE_MS,
      ...(primeiraVez && { entrarComo: ANA }),
    });
  }

  get store() {
    return this.app.store;
  }

  async aplicar(x: Acao): Promise<void> {
    const { a, store } = this;
    switch (x.t) {
      case 'iniciar': {
        const livres = store.proximos.filter((m) => !this.iniciadas.has(m.atividadeId));
        const escolhido = livres[x.i % Math.max(1, livres.length)];
        if (!escolhido) return;
        const r = await store.iniciarServico(escolhido, PONTO);
        if (r.ok) this.iniciadas.add(escolhido.atividadeId);
        return;
      }
      case 'finalizar': {
        const rodando = store._registroAtivo;
        const r = await store.finalizarServico(PONTO, x.q);
        expect(r.ok).toBe(rodando !== null);
        if (rodando && r.ok) {
          this.iniciadas.add(rodando.atividadeId);
          this.fins.push({
            atividadeId: rodando.atividadeId,
            inicio: rodando.horaInicio,
            horaFimIso: rodando.horaFimIso,
          });
        }
        return;
      }
      case 'rede':
        a.conexao.set(x.on ? ['wifi'] : ['none']);
        return;
      case 'falha':
        a.servidor.falhar(x.rota, falha(x.tipo, x.rota));
        return;
      case 'sync':
        await store._sincronizar();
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
        this.filaGuardadaIgualAMemoria();
        return;
    }
  }

  async esperar() {
    await ocioso(this.store);
    await this.a.servidor.ocioso();
    await ocioso(this.store);
  }

  /**
   * After the network settles: faults gone, and the connection back while the app was closed
   * (no event reports it), then the worker's next few openings of the app, each followed by a
   * return to the foreground. Only the app's own triggers send anything from here on.
   */
  async assentar() {
    this.a.servidor.limparFalhas();
    await this.esperar();
    for (let i = 0; i < ABERTURAS_FINAIS; i++) {
      await this.reabrir(true);
      await this.esperar();
      this.app.lifecycle.retomar();
      await this.esperar();
    }
  }

  /** Ends this app process and opens the next one, as the main shell starts it. */
  async reabrir(rede: boolean) {
    this.avisosDeProcessosMortos.push(...avisosDeDescarte(this.app.notificacoes));
    this.app.matar();
    // The network may have come or gone while the app was dead: no event reports it.
    this.a.conexao.kinds = rede ? ['wifi'] : ['none'];
    await this.abrir(false);
    // As the main shell does after its first frame.
    void this.store.carregar();
  }

  filaGuardada(): unknown[] {
    const texto = this.a.preferencias.values.get('registros_42');
    if (texto === undefined) return [];
    const valor: unknown = JSON.parse(texto as string);
    expect(Array.isArray(valor)).toBe(true);
    return valor as unknown[];
  }

  arquivo(): RegistroPendente[] {
    const texto = this.a.preferencias.values.get('registros_descartados_42');
    return texto === undefined
      ? []
      : (JSON.parse(texto as string) as unknown[]).map((j) => RegistroPendente.fromMap(j));
  }

  filaGuardadaIgualAMemoria() {
    expect(this.filaGuardada()).toEqual(this.store.registros.map((r) => r.toMap()));
  }

  noServidor(f: FimNoAparelho) {
    return this.a.servidor.execucoes.filter(
      (e) =>
        e.atividadeId === f.atividadeId &&
        instante(e.horaInicio) === f.inicio &&
        e.horaFim === f.horaFimIso,
    );
  }

  descartadoSemChegar(f: FimNoAparelho) {
    return (
      this.noServidor(f).length === 0 &&
      this.arquivo().some(
        (r) =>
          r.atividadeId === f.atividadeId &&
          r.horaInicio === f.inicio &&
          r.horaFimIso === f.horaFimIso,
      )
    );
  }

  /** Holds at every moment, a pass running or not. */
  verificarSempre() {
    // The stored queue always reads back.
    for (const item of this.filaGuardada()) RegistroPendente.fromMap(item);
    // No start reached the server twice.
    const chaves = this.a.servidor.inicios.map((e) => `${e.atividadeId}@${instante(e.horaInicio)}`);
    expect(new Set(chaves).size).toBe(chaves.length);
    // No finished service shows as running again (unless its finish was given up, announced, and the
    // server still holds it open: then the server's view is all there is).
    for (const f of this.fins) {
      if (this.descartadoSemChegar(f)) continue;
      expect(this.store._registroAtivo?.atividadeId).not.toBe(f.atividadeId);
      const comoRodando = this.store.servicos.filter(
        (m) => m.atividadeId === f.atividadeId && m.status === ServicoStatus.emAndamento,
      );
      expect(comoRodando).toEqual([]);
    }
  }

  verificarFinal() {
    this.verificarSempre();
    this.filaGuardadaIgualAMemoria();
    const avisados = [...this.avisosDeProcessosMortos, ...avisosDeDescarte(this.app.notificacoes)]
      .map((t) => Number(/^\d+/.exec(t)?.[0] ?? 0))
      .reduce((s, n) => s + n, 0);
    let perdidos = 0;
    for (const f of this.fins) {
      const la = this.noServidor(f).length;
      expect(la).toBeLessThanOrEqual(1);
      if (la === 0) {
        expect(this.descartadoSemChegar(f)).toBe(true);
        perdidos++;
      }
    }
    expect(avisados).toBeGreaterThanOrEqual(perdidos);
    // Each closed execution was closed by the finish of its own start.
    for (const e of this.a.servidor.execucoes.filter((x) => x.horaFim !== null)) {
      expect(
        this.fins.some(
          (f) =>
            f.atividadeId === e.atividadeId &&
            f.inicio === instante(e.horaInicio) &&
            f.horaFimIso === e.horaFim,
        ),
      ).toBe(true);
    }
    // Nothing finished is left waiting.
    expect(this.store.registros.filter((r) => r.concluido)).toEqual([]);
  }
}

function avisosDeDescarte(n: FakeNotifications): string[] {
  return n.postadas.filter((x) => x.titulo === 'Sincronização').map((x) => x.texto);
}

async function rodar(acoes: Acao[]): Promise<void> {
  // 23:40 in Brazil: the first midnight comes within the run's own clock moves.
  const a = await aparelhoCom(new FakeClock('2026-03-05T02:40:00Z'));
  for (const id of [5, 6, 7, 8, 9, 10])
    a.servidor.atividade({ atividadeId: id, colaboradores: [42] });
  const m = new Mundo(a);
  try {
    await m.abrir(true);
    await m.store.carregar();
    for (const x of acoes) {
      await m.aplicar(x);
      m.verificarSempre();
    }
    await m.assentar();
    m.verificarFinal();
  } finally {
    await m.esperar().catch(() => {});
    m.app.matar();
    await a.servidor.parar();
  }
}

const propriedade = fc.asyncProperty(fc.array(acao, { maxLength: 24 }), rodar);

/** Runs that once broke the queue, kept so that the fault stays fixed. */
const REGRESSOES: { nota: string; acoes: Acao[] }[] = [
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
];

/**
 * Seed and run number of the runs that first failed on each fault (replayed as generated; the
 * shrunk cases are in REGRESSOES). Races replay their actions, not always their timing: the
 * scenario tests pin each one exactly.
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
