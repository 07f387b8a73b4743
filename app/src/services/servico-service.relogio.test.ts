/*
 * Runs the whole app against a fake server while the phone's clock is deliberately off by hours,
 * and checks that starts and finishes still carry the server's time. One `FakeClock` drives the
 * server, and the phone reads that same clock through a fixed error, so advancing it moves both. A
 * test builds the pair with `aparelhoComErro`, signs Ana in and loads with `entrar`, then acts on
 * the store and compares what reached the server. Opened apps collect in `abertos` and the device
 * in `aparelho`, which the teardown empties before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../core/data/storage-keys';
import type { Clock } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/fake-clock';
import { parseIso } from '../platform/clock/instant';
import { abrirApp, ANA, aparelhoCom, ocioso, type Aparelho, type App } from '../test/montagem';
import { RelogioErrado } from '../test/relogio-errado';
import { MENSAGENS_SERVICO } from './servico/mensagens';

const PONTO = { latitude: -23.5505199, longitude: -46.6333084 };
/**
 * The errors used are whole hours, while the checks below allow 3,000,000 ms, which is 50 minutes.
 * Even the smallest error, one hour, would fail them if it went uncorrected.
 */
const HORA_MS = 3_600_000;

const abertos: App[] = [];
let aparelho: Aparelho<Clock> | null = null;

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no app is carried into the
  // next test. A rejected wait is swallowed so that the app is still killed and the server still
  // stopped.
  for (const app of abertos.splice(0)) {
    await ocioso(app.store).catch(() => {});
    app.matar();
  }
  await aparelho?.servidor.parar();
  aparelho = null;
});

/** A server at `agoraServidor` and a phone whose clock is `erroMs` off it. */
async function aparelhoComErro(agoraServidor: string, erroMs: number) {
  const servidor = new FakeClock(agoraServidor);
  const a = await aparelhoCom<Clock>(servidor);
  // The spread keeps the server, storage and connection of the same device and replaces just the
  // clock the app reads. The server goes on using the correct one.
  aparelho = { ...a, clock: new RelogioErrado(servidor, erroMs) };
  a.servidor.atividade({ atividadeId: 5, colaboradores: [42], nomeServico: 'Alvenaria' });
  a.servidor.atividade({ atividadeId: 6, colaboradores: [42], nomeServico: 'Chapisco' });
  return { a: aparelho, servidor };
}

/**
 * Loads before returning, so the app has already had answers from the server from which it can
 * learn the clock difference.
 */
async function entrar(a: Aparelho<Clock>): Promise<App> {
  const app = await abrirApp(a, { entrarComo: ANA });
  abertos.push(app);
  await app.store.carregar();
  return app;
}

const instante = (iso: string) => parseIso(iso)!;

describe('a phone whose clock is wrong', () => {
  it('3 h behind: finishes a service started on another phone after its start, at the server’s time', async () => {
    const { a, servidor } = await aparelhoComErro('2026-03-05T15:00:00Z', -3 * HORA_MS);
    a.servidor.iniciarDeOutroAparelho(5, 42);
    const app = await entrar(a);
    expect(app.store.lista.registroAtivo?.atividadeId).toBe(5);

    // One minute passes on both clocks, so a correct finish falls after the start by the server's
    // reckoning. With the phone's own time it would be stamped about three hours before it.
    servidor.advance(60_000);
    expect((await app.store.finalizarServico(PONTO, 8)).ok).toBe(true);
    await ocioso(app.store);

    const [fim] = a.servidor.fins;
    const [inicio] = a.servidor.inicios;
    expect(instante(fim!.horaFim)).toBeGreaterThanOrEqual(instante(inicio!.horaInicio));
    expect(Math.abs(instante(fim!.horaFim) - servidor.now())).toBeLessThan(3_000_000);
  });

  it('16 h ahead: keeps the server’s running service running and refuses a second start', async () => {
    // The server stands at 12:00 of 5 March in Brazil and the phone at 04:00 of 6 March. Judged by
    // the phone's day, the running service would belong to yesterday.
    const { a, servidor } = await aparelhoComErro('2026-03-05T15:00:00Z', 16 * HORA_MS);
    a.servidor.iniciarDeOutroAparelho(5, 42);
    const app = await entrar(a);

    // Not "never concluded" on a day that has not begun for the company yet.
    expect(app.store.lista.registroAtivo?.atividadeId).toBe(5);
    const seis = app.store.lista.servicos.find((m) => m.atividadeId === 6)!;
    expect(await app.store.iniciarServico(seis, PONTO)).toEqual({
      ok: false,
      mensagem: MENSAGENS_SERVICO.jaEmAndamento,
    });
    expect(a.servidor.inicios).toHaveLength(1);

    // A start made once the running one is finished carries the server's time, not the phone's.
    expect((await app.store.finalizarServico(PONTO, 3)).ok).toBe(true);
    await ocioso(app.store);
    expect((await app.store.iniciarServico(seis, PONTO)).ok).toBe(true);
    await ocioso(app.store);
    expect(a.servidor.inicios).toHaveLength(2);
    expect(Math.abs(instante(a.servidor.inicios[1]!.horaInicio) - servidor.now())).toBeLessThan(
      3_000_000,
    );
  });

  it('1 h behind just after the company’s midnight: a start of today is listed once, running', async () => {
    // 00:30 in Brazil for the server, still 23:30 of the day before on the phone.
    const { a } = await aparelhoComErro('2026-03-06T03:30:00Z', -HORA_MS);
    const app = await entrar(a);
    const cinco = app.store.lista.servicos.find((m) => m.atividadeId === 5)!;
    expect((await app.store.iniciarServico(cinco, PONTO)).ok).toBe(true);
    await ocioso(app.store);
    await app.store.carregar();

    // Stamped yesterday, the server would list it as never concluded beside the running card.
    expect(instante(a.servidor.inicios[0]!.horaInicio)).toBeGreaterThanOrEqual(
      instante('2026-03-06T03:00:00Z'),
    );
    expect(app.store.lista.servicos.filter((m) => m.atividadeId === 5)).toHaveLength(1);
    expect(app.store.lista.registroAtivo?.atividadeId).toBe(5);
  });

  it('keeps the learned difference on the device, so it stands offline after a restart', async () => {
    const { a, servidor } = await aparelhoComErro('2026-03-05T15:00:00Z', -3 * HORA_MS);
    const primeiro = await entrar(a);
    await ocioso(primeiro.store);
    primeiro.matar();
    // This app is already killed, so it leaves the list here and the teardown does not wait for it
    // again.
    abertos.splice(0);
    // The stored value is positive for a phone that is behind: it is what must be added to the
    // phone's time. Precision -4 accepts a deviation below 5,000 ms.
    expect(Number(await a.preferencias.getString(StorageKeys.DIFERENCA_RELOGIO))).toBeCloseTo(
      3 * HORA_MS,
      -4,
    );

    // The connection goes before the app opens again, so the difference can come from nowhere but
    // the device's storage.
    a.conexao.set(['none']);
    const app = await abrirApp(a);
    abertos.push(app);
    const cinco = app.store.lista.servicos.find((m) => m.atividadeId === 5)!;
    expect((await app.store.iniciarServico(cinco, PONTO)).ok).toBe(true);
    expect(Math.abs(app.store.registros[0]!.horaInicio - servidor.now())).toBeLessThan(3_000_000);
  });
});
