import { addMicros, fromEpochMs, type Instant } from './instant';
import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  due: number; // epoch ms
  every: number | null;
  fn: () => void;
}

/** A clock whose time moves only when the test says so; timers fire in due order. */
export class FakeClock implements Clock {
  private nowMs: number;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  /** `offsetMinutes` is the device time zone (UTC−3 by default). */
  constructor(
    start: Instant | string = '2026-03-05T12:00:00Z',
    public offsetMinutes = -180,
  ) {
    this.nowMs = typeof start === 'string' ? Date.parse(start) : Math.floor(start / 1000);
  }

  now(): Instant {
    return fromEpochMs(this.nowMs);
  }

  localOffsetMinutes(): number {
    return this.offsetMinutes;
  }

  /** Jumps to an instant without firing timers (a device clock change). */
  set(at: Instant | string): void {
    this.nowMs = typeof at === 'string' ? Date.parse(at) : Math.floor(at / 1000);
  }

  /** Moves time forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const next = [...this.timers.values()]
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.nowMs = Math.max(this.nowMs, next.due);
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
    }
    this.nowMs = end;
  }

  /**
   * Jumps forward as a device that slept: each timer that fell due fires once (a periodic one
   * does not replay its missed ticks and restarts from the new time).
   */
  saltar(ms: number): void {
    this.nowMs += ms;
    const devidos = [...this.timers.values()].filter((t) => t.due <= this.nowMs);
    for (const t of devidos.sort((a, b) => a.due - b.due || a.id - b.id)) {
      if (!this.timers.has(t.id)) continue;
      if (t.every === null) this.timers.delete(t.id);
      else t.due = this.nowMs + t.every;
      t.fn();
    }
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  plus(ms: number): Instant {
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
    this.timers.set(id, { id, due: this.nowMs + Math.max(0, ms), every, fn });
    return id as unknown as TimerHandle;
  }
}
