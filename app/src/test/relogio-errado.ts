import type { Clock, TimerHandle } from '../platform/clock/clock';
import type { FakeClock } from '../platform/clock/fake-clock';
import { addMicros, type Instant } from '../platform/clock/instant';

/**
 * A phone whose clock is `erroMs` off the server's (time flows with the server's FakeClock, its
 * timers are the server clock's): give the server the FakeClock and the app this one.
 */
export class RelogioErrado implements Clock {
  constructor(
    private readonly servidor: FakeClock,
    public erroMs: number,
  ) {}
  now(): Instant {
    return addMicros(this.servidor.now(), this.erroMs * 1000);
  }
  localOffsetMinutes(): number {
    return this.servidor.offsetMinutes;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.servidor.setTimeout(fn, ms);
  }
  clearTimeout(h: TimerHandle): void {
    this.servidor.clearTimeout(h);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.servidor.setInterval(fn, ms);
  }
  clearInterval(h: TimerHandle): void {
    this.servidor.clearInterval(h);
  }
}
