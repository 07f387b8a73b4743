import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';
import { startDeadline, withDeadline } from './deadline';

const nunca = () => new Promise<never>(() => {});

describe('a deadline', () => {
  it('rejects waiting work with its own error, not the abort it causes, even work that ignores the signal', async () => {
    const clock = new FakeClock('2026-03-05T15:00:00Z');
    const esgotado = new Error('esgotado');
    const prazo = startDeadline(1000, clock, () => esgotado);
    const espera = prazo.within(nunca());
    clock.advance(999);
    expect(prazo.expired).toBe(false);
    expect(prazo.signal.aborted).toBe(false);
    clock.advance(1);
    await expect(espera).rejects.toBe(esgotado);
    expect(prazo.signal.reason).toBe(esgotado);
    expect(prazo.expired).toBe(true);
    // A later step of the same work gets the time-out at once.
    await expect(prazo.within(Promise.resolve(1))).rejects.toBe(esgotado);
  });

  it('covers several awaits, and once ended leaves the work alone', async () => {
    const clock = new FakeClock('2026-03-05T15:00:00Z');
    const prazo = startDeadline(1000, clock);
    await expect(prazo.within(Promise.resolve('cabeçalhos'))).resolves.toBe('cabeçalhos');
    clock.advance(600);
    await expect(prazo.within(Promise.resolve('corpo'))).resolves.toBe('corpo');
    prazo.end();
    clock.advance(5000);
    expect(prazo.expired).toBe(false);
    expect(prazo.signal.aborted).toBe(false);
  });

  it('passes the work’s own failure through, and cancelling aborts without a time-out', async () => {
    const clock = new FakeClock('2026-03-05T15:00:00Z');
    const falha = new Error('recusado');
    await expect(withDeadline(Promise.reject(falha), 1000, clock)).rejects.toBe(falha);
    const prazo = startDeadline(1000, clock);
    prazo.cancel();
    expect(prazo.signal.aborted).toBe(true);
    clock.advance(5000);
    expect(prazo.expired).toBe(false);
  });
});
