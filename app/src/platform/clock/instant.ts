/**
 * A UTC instant as whole microseconds since the Unix epoch. Server texts can carry
 * microseconds and some are sent back, so Date (milliseconds) is used only at the edges.
 */
export type Instant = number & { readonly __instant: unique symbol };

const MICROS_PER_MS = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

export const EPOCH = 0 as Instant;

export function fromEpochMs(ms: number): Instant {
  return Math.round(ms * MICROS_PER_MS) as Instant;
}

export function toEpochMs(instant: Instant): number {
  return Math.floor(instant / MICROS_PER_MS);
}

export function addMicros(instant: Instant, micros: number): Instant {
  return (instant + Math.trunc(micros)) as Instant;
}

export function compare(a: Instant, b: Instant): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Instant of a UTC calendar reading (month 1-12). */
export function fromUtcFields(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  micro = 0,
): Instant {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return (date.getTime() * MICROS_PER_MS + micro) as Instant;
}

interface UtcFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

export function utcFields(instant: Instant): UtcFields {
  const ms = toEpochMs(instant);
  const d = new Date(ms);
  const subMs = instant - ms * MICROS_PER_MS;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond: subMs,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 UTC: ...T..:..:...mmmZ, with three more digits only when microseconds are not zero. */
export function toIso(instant: Instant): string {
  const f = utcFields(instant);
  const year =
    f.year < 0 ? `-${pad(-f.year, 6)}` : f.year > 9999 ? `+${pad(f.year, 6)}` : pad(f.year, 4);
  const fraction = pad(f.millisecond, 3) + (f.microsecond !== 0 ? pad(f.microsecond, 3) : '');
  return `${year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${fraction}Z`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time. With a zone ("Z" or an offset) it is that instant;
 * without one its fields are taken as UTC. Returns null when the text does not read as a
 * real calendar date and time.
 */
export function parseIso(text: string): Instant | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micro = Number(frac.padEnd(6, '0').slice(0, 6) || '0');
  let instant = fromUtcFields(year, month, day, hour, minute, second, micro);
  const check = utcFields(instant);
  if (check.day !== day || check.month !== month) return null;
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    instant = addMicros(instant, -sign * offsetMinutes * MICROS_PER_MINUTE);
  }
  return instant;
}
