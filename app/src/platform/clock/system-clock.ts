import { fromEpochMs, toEpochMs, type Instant } from './instant';
import type { Clock, TimerHandle } from './clock';

export const systemClock: Clock = {
  now: () => fromEpochMs(Date.now()),
  localOffsetMinutes: (at: Instant) => -new Date(toEpochMs(at)).getTimezoneOffset(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h as unknown as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => globalThis.clearInterval(h as unknown as number),
};
