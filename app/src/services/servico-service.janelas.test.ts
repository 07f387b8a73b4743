/*
 * Drives whole app instances against a fake device and fake server, checking that queued service
 * records survive when windows, phones and failures collide. Each test opens apps on the shared
 * device `a`, acts through their stores, then compares three places: the store's list, the raw
 * stored queue, and what the server received. Windows learn of each other's writes with a delay,
 * so tests poll for the change before acting on it. Sending is triggered by connection changes
 * rather than by direct calls, so tests wait for the stores to go idle before counting requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServicoModel } from '../models/servico-model';
import type { RegistroPendenteMap } from '../models/registro-pendente';
import {
  abrirApp,
  ANA,
  novoAparelho,
  ocioso,
  pedidoFicticio,
  textosPostados,
  type App,
  type Aparelho,
} from '../test/montagem';

// A worker's day under what phones do: two windows on one storage, failed reads, a full disk,
// another phone closing the same execution.

const PONTO = { latitude: -23.5505199, longitude: -46.6333084 };

let a: Aparelho;
const abertos: App[] = [];

/**
 * Apps opened here are registered for teardown; one opened through `abrirApp` directly would
 * outlive its test.
 */
async function abrir(opts: Parameters<typeof abrirApp>[1] = {}): Promise<App> {
  const app = await abrirApp(a, opts);
  abertos.push(app);
  return app;
}

beforeEach(async () => {
  a = await novoAparelho();
  a.servidor.atividade({ atividadeId: 5, colaboradores: [42], nomeServico: 'Alvenaria' });
  a.servidor.atividade({ atividadeId: 7, colaboradores: [42], nomeServico: 'Reboco' });
});

afterEach(async () => {
  // `splice(0)` hands over the apps and empties the list in one step, so the next test starts with
  // none. An app the test already killed is killed again here, so `matar` has to tolerate a second
  // call.
  for (const app of abertos.splice(0)) app.matar();
  await a.servidor.parar();
});

/**
 * Reads the queue text straight from device storage, not from a store's memory, so it shows what a
 * restart would find. A missing key counts as an empty queue.
 */
const guardado = (): RegistroPendenteMap[] =>
  JSON.parse((a.preferencias.values.get('registros_42') as string | undefined) ?? '[]');

/**
 * The `!` only quiets the compiler: an activity absent from this window's planned list, for
 * instance before `carregar`, gives undefined.
 */
const planejado = (app: App, id: number): ServicoModel =>
  app.store.lista.proximos.find((m) => m.atividadeId === id)!;

/** Two windows signed in as Ana, both with the list loaded, then the connection gone. */
async function duasJanelasOffline(): Promise<[App, App]> {
  const janelaA = await abrir({ entrarComo: ANA });
  await janelaA.store.carregar();
  // Opened without `entrarComo`: it relies on the session the first window left on the device, so
  // the order of the two openings matters.
  const janelaB = await abrir({ outraJanela: true });
  await janelaB.store.carregar();
  // Cut only after both loads, because the planned services the tests start come from them.
  a.conexao.set(['none']);
  return [janelaA, janelaB];
}

describe('two windows of the app on one storage', () => {
  it('a finish in the second window is the one the server gets, though the first window had the start', async () => {
    const [janelaA, janelaB] = await duasJanelasOffline();
    expect((await janelaA.store.iniciarServico(planejado(janelaA, 5), PONTO)).ok).toBe(true);
    // The second window follows: the same service runs there, and it finishes it.
    await expect.poll(() => janelaB.store.lista.temAtivo).toBe(true);
    expect((await janelaB.store.finalizarServico(PONTO, 8)).ok).toBe(true);
    await expect.poll(() => janelaA.store.lista.temAtivo).toBe(false);

    // The first window comes back to the foreground and runs its pass; then the network returns.
    janelaA.lifecycle.retomar();
    // The first window's pass must be over before storage is read, or an older copy it wrote late
    // would go unnoticed.
    await ocioso(janelaA.store);
    // Had the first window written back its own start, the record would show as not concluded and
    // without the 8.
    expect(guardado().map((r) => [r.atividadeId, r.concluido, r.quantidade])).toEqual([
      [5, true, 8],
    ]);
    a.conexao.set(['wifi']);
    await expect.poll(() => a.servidor.fins.length).toBe(1);
    // A duplicate from the other window could still follow the first finish, so the counts are
    // taken only once both are idle.
    await Promise.all([ocioso(janelaA.store), ocioso(janelaB.store)]);
    expect(a.servidor.fins.map((f) => f.quantidade)).toEqual([8]);
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(1);
    expect(guardado()).toEqual([]);

    // Reopened later, nothing runs.
    janelaA.matar();
    janelaB.matar();
    const depois = await abrir();
    expect(depois.store.lista.temAtivo).toBe(false);
  });

  it('a finish in one window keeps the records the other queued meanwhile', async () => {
    const [janelaA, janelaB] = await duasJanelasOffline();
    await janelaA.store.iniciarServico(planejado(janelaA, 5), PONTO);
    await janelaA.store.finalizarServico(PONTO, 3);
    await janelaA.store.iniciarServico(planejado(janelaA, 7), PONTO);
    // Polls for the name, not just `temAtivo`: a finish names no activity, so a window still
    // showing 5 as running would put the 2 on the wrong service.
    await expect.poll(() => janelaB.store.lista.ativo?.nomeServico).toBe('Reboco');
    await janelaB.store.finalizarServico(PONTO, 2);
    expect(guardado().map((r) => [r.atividadeId, r.quantidade])).toEqual([
      [5, 3],
      [7, 2],
    ]);
    a.conexao.set(['wifi']);
    await expect.poll(() => a.servidor.fins.length).toBe(2);
    await Promise.all([ocioso(janelaA.store), ocioso(janelaB.store)]);
    // The order of delivery is left open. The default sort compares as text, which works for 2 and
    // 3 but would put 10 before 2.
    expect(a.servidor.fins.map((f) => f.quantidade).sort()).toEqual([2, 3]);
    expect(a.servidor.pedidosDe('iniciar')).toHaveLength(2);
  });

  it('refuses a start in one window while the other runs a service', async () => {
    const [janelaA, janelaB] = await duasJanelasOffline();
    // The second window has not heard of the first's start yet when it is asked for its own.
    const [primeiro, segundo] = await Promise.all([
      janelaA.store.iniciarServico(planejado(janelaA, 5), PONTO),
      janelaB.store.iniciarServico(planejado(janelaB, 7), PONTO),
    ]);
    expect([primeiro.ok, segundo]).toEqual([
      true,
      { ok: false, mensagem: 'Você já tem um serviço em andamento. Finalize-o primeiro.' },
    ]);
    // The refused start must leave no record behind, not merely return an error.
    expect(guardado().map((r) => r.atividadeId)).toEqual([5]);
  });

  it('runs one pass at a time across windows: a record goes out once', async () => {
    const [janelaA, janelaB] = await duasJanelasOffline();
    await janelaA.store.iniciarServico(planejado(janelaA, 5), PONTO);
    await janelaA.store.finalizarServico(PONTO, 4);
    // The second window must know of the record first; otherwise a single delivery would prove
    // nothing about two passes competing.
    await expect.poll(() => janelaB.store.lista.pendentesSync).toBe(1);
    const porta = pedidoFicticio<void>();
    // Holds the start request open until `porta` is resolved, which keeps the first pass in flight
    // while the other window tries its own.
    a.servidor.falhar('iniciar', { tipo: 'segurar', ate: porta.promessa });
    // Both windows hear the connection come back and start a pass.
    a.conexao.set(['wifi']);
    await expect.poll(() => a.servidor.pedidosDe('iniciar').length).toBe(1);
    // Both windows report syncing while the server has seen one request, so one of them is waiting
    // its turn.
    expect([janelaA.store.sincronizando, janelaB.store.sincronizando]).toEqual([true, true]);
    porta.resolver();
    await Promise.all([ocioso(janelaA.store), ocioso(janelaB.store)]);
    expect([a.servidor.pedidosDe('iniciar').length, a.servidor.fins.length]).toEqual([1, 1]);
    expect(guardado()).toEqual([]);
  });
});

describe('a load acts only on what it read', () => {
  /** Ana's execution of 5 opened on another phone, which this device learns from a load. */
  function abertaNoutroAparelho() {
    // Written directly into the server's data, with a null `horaFim` marking it open. The device
    // knows nothing of it until a load, and id 950 later proves where the record came from.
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
  }

  it('keeps the running service of another phone when one in-progress read fails', async () => {
    abertaNoutroAparelho();
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    expect(app.store.lista.ativo?.nomeServico).toBe('Alvenaria');
    // Set after the first load, so the service is already known when the read fails; a failed read
    // must not count as "nothing running".
    a.servidor.falhar('andamento', { tipo: 'status', status: 500 });
    await app.store.carregar();
    expect(app.store.lista.ativo?.nomeServico).toBe('Alvenaria');
    expect(guardado().map((r) => [r.atividadeId, r.registroId])).toEqual([[5, 950]]);
    expect(await app.store.iniciarServico(planejado(app, 7), PONTO)).toEqual({
      ok: false,
      mensagem: 'Você já tem um serviço em andamento. Finalize-o primeiro.',
    });
  });

  it('still takes in the running service of another phone when the device refuses the cache', async () => {
    abertaNoutroAparelho();
    const app = await abrir({ entrarComo: ANA });
    const gravar = a.preferencias.setString.bind(a.preferencias);
    // Refuses only the list cache. Writes to `registros_42` still go through the original, bound
    // beforehand, so the queue can take in execution 950.
    a.preferencias.setString = async (k, v) => {
      if (k.startsWith('cache_servicos_')) throw new Error('quota exceeded');
      return gravar(k, v);
    };
    await app.store.carregar();
    expect(app.store.lista.ativo?.nomeServico).toBe('Alvenaria');
    expect(guardado().map((r) => [r.atividadeId, r.registroId])).toEqual([[5, 950]]);
    expect((await app.store.iniciarServico(planejado(app, 7), PONTO)).ok).toBe(false);
  });
});

describe('a finish another phone already closed', () => {
  /** Ana runs 5 here (started here, sent); meanwhile another phone closes it with 40. */
  async function fechadaNoutroAparelho(quantidadeNoutro: number, quantidadeAqui: number) {
    const app = await abrir({ entrarComo: ANA });
    await app.store.carregar();
    await app.store.iniciarServico(planejado(app, 5), PONTO);
    // The start has to reach the server first, or the lookup below would find no execution to
    // close.
    await ocioso(app.store);
    // Offline, the finish stays queued until the other phone's closing is in place on the server.
    a.conexao.set(['none']);
    const execucao = a.servidor.execucoes.find((e) => e.atividadeId === 5)!;
    execucao.horaFim = '2026-03-05T12:30:00.000Z';
    execucao.quantidade = quantidadeNoutro;
    await app.store.finalizarServico(PONTO, quantidadeAqui);
    a.conexao.set(['wifi']);
    await ocioso(app.store);
    return app;
  }

  it('keeps the worker’s finish in the archive with its reason, and tells him', async () => {
    const app = await fechadaNoutroAparelho(40, 12);
    expect(guardado()).toEqual([]);
    const { registros } = await app.store.descartados();
    expect(registros.map((i) => [i.registro.atividadeId, i.registro.quantidade])).toEqual([
      [5, 12],
    ]);
    const motivo =
      'Outro aparelho já finalizou “Alvenaria” com 40 m². Sua finalização com 12 m² não foi enviada e ficou em “Registros no aparelho”.';
    expect(registros[0]!.motivo).toBe(motivo);
    expect(textosPostados(app.notificacoes)).toContain(`Sincronização: ${motivo}`);
    // The server keeps the other phone's 40; the 12 from here must not overwrite it.
    expect(a.servidor.execucoes.find((e) => e.atividadeId === 5)!.quantidade).toBe(40);
  });

  // With 12 on both sides there is nothing to contradict, so the record leaves the queue without
  // being archived and counts as synchronised.
  it('takes a finish whose same quantity the server already holds as delivered', async () => {
    const app = await fechadaNoutroAparelho(12, 12);
    expect(guardado()).toEqual([]);
    expect((await app.store.descartados()).registros).toEqual([]);
    expect(textosPostados(app.notificacoes)).toContain(
      'Dados sincronizados: 1 registro foi sincronizado.',
    );
  });
});
