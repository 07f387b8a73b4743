import { addMicros, fromEpochMs, type Instant } from '../../../core/utils/instant';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';

interface Timer {
  due: number;
  every: number | null;
  fn: () => void;
}

/**
 * A clock for long random runs: time jumps as far as asked, and a periodic timer that fell
 * behind fires once, as a real one does after the device slept (no replay of missed ticks).
 * The device is in Brazil time.
 */
export class RelogioDeSaltos implements Clock {
  private nowMs: number;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(inicio: string) {
    this.nowMs = Date.parse(inicio);
  }

  now(): Instant {
    return fromEpochMs(this.nowMs);
  }

  localOffsetMinutes(): number {
    return -180;
  }

  avancar(ms: number): void {
    this.nowMs += ms;
    const devidos = [...this.timers.entries()].filter(([, t]) => t.due <= this.nowMs);
    for (const [id, t] of devidos) {
      if (!this.timers.has(id)) continue;
      if (t.every === null) this.timers.delete(id);
      else t.due = this.nowMs + t.every;
      t.fn();
    }
  }

  mais(ms: number): Instant {
    return addMicros(this.now(), ms * 1000);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.nowMs + Math.max(0, ms), every, fn });
    return id as unknown as TimerHandle;
  }
}
