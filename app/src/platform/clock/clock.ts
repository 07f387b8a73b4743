import type { Instant } from './instant';

export type TimerHandle = { readonly __timer: unique symbol };

/** The device clock and timers, injected so that tests control time. */
export interface Clock {
  now(): Instant;
  /** Offset of the device's time zone from UTC at the given instant, in minutes (UTC−3 gives −180). */
  localOffsetMinutes(at: Instant): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
