import type { Clock } from '../../platform/clock/clock';
import {
  addMicros,
  fromUtcFields,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  utcFields,
  type Instant,
} from '../../platform/clock/instant';

/** Brazil wall clock: a fixed UTC−3, no daylight saving. */
const BRASIL_OFFSET = -3 * MICROS_PER_HOUR;

export const HorarioBrasil = {
  /** The Brazil reading of an instant, kept as an instant whose UTC fields read as Brazil's. */
  paraBrasil(instant: Instant): Instant {
    return addMicros(instant, BRASIL_OFFSET);
  },

  /** Today's Brazil date as midnight of that date in the device's time zone. */
  hoje(clock: Clock): Instant {
    return localMidnightOfBrazilDate(clock, clock.now());
  },

  /** The last Brazil midnight: 03:00 UTC of today's Brazil date. */
  ultimaMeiaNoiteUtc(clock: Clock): Instant {
    const b = utcFields(HorarioBrasil.paraBrasil(clock.now()));
    return fromUtcFields(b.year, b.month, b.day, 3);
  },

  /** The first Brazil midnight after the instant, as 03:00 UTC of the following date. */
  meiaNoiteSeguinteUtc(clock: Clock, instant: Instant): Instant {
    const next = addMicros(localMidnightOfBrazilDate(clock, instant), 24 * MICROS_PER_HOUR);
    const local = utcFields(addMicros(next, clock.localOffsetMinutes(next) * MICROS_PER_MINUTE));
    return fromUtcFields(local.year, local.month, local.day, 3);
  },
};

function localMidnightOfBrazilDate(clock: Clock, instant: Instant): Instant {
  const b = utcFields(HorarioBrasil.paraBrasil(instant));
  const utcMidnight = fromUtcFields(b.year, b.month, b.day);
  const local = (i: Instant) =>
    utcFields(addMicros(i, clock.localOffsetMinutes(i) * MICROS_PER_MINUTE));
  // The device offset at that local midnight (not at `instant`) decides where it lies.
  const guess = addMicros(utcMidnight, -clock.localOffsetMinutes(utcMidnight) * MICROS_PER_MINUTE);
  const exact = addMicros(utcMidnight, -clock.localOffsetMinutes(guess) * MICROS_PER_MINUTE);
  const l = local(exact);
  if (l.year === b.year && l.month === b.month && l.day === b.day) return exact;
  // Where the clocks jump forward at midnight (Chile, for one) that midnight never happens:
  // the day then starts at the first local instant after the jump, as a local date does.
  return guess;
}

/** Hour 0..23 of the device's own clock in its own time zone. */
export function horaLocal(clock: Clock): number {
  const now = clock.now();
  return utcFields(addMicros(now, clock.localOffsetMinutes(now) * MICROS_PER_MINUTE)).hour;
}
