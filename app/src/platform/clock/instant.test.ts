import { describe, expect, it } from 'vitest';
import {
  addMicros,
  compare,
  EPOCH,
  fromEpochMs,
  fromUtcFields,
  MICROS_PER_DAY,
  parseIso,
  toEpochMs,
  toIso,
  utcFields,
  type Instant,
} from './instant';

describe('parseIso and toIso', () => {
  it.each([
    ['2024-05-10T12:34:56Z', '2024-05-10T12:34:56.000Z'],
    ['2024-05-10T12:34:56.7Z', '2024-05-10T12:34:56.700Z'],
    ['2024-05-10T12:34:56.123456Z', '2024-05-10T12:34:56.123456Z'],
    ['2024-05-10T12:34:56.123000Z', '2024-05-10T12:34:56.123Z'],
    ['2024-05-10T12:34:56.1234567Z', '2024-05-10T12:34:56.123456Z'],
    ['2024-05-10T12:34:56,5Z', '2024-05-10T12:34:56.500Z'],
    ['2024-05-10 12:34', '2024-05-10T12:34:00.000Z'],
    ['2024-05-10', '2024-05-10T00:00:00.000Z'],
    ['2024-05-10T12:34:56', '2024-05-10T12:34:56.000Z'],
    ['2024-05-10T09:00:00-03:00', '2024-05-10T12:00:00.000Z'],
    ['2024-05-10T00:30:00+0530', '2024-05-09T19:00:00.000Z'],
    ['2024-01-01T01:00:00+02', '2023-12-31T23:00:00.000Z'],
    ['2024-02-29T23:59:59.999999Z', '2024-02-29T23:59:59.999999Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    [' 2024-05-10T12:00:00Z ', '2024-05-10T12:00:00.000Z'],
  ])('%j -> %j', (text, iso) => {
    const instant = parseIso(text);
    expect(instant).not.toBeNull();
    expect(toIso(instant!)).toBe(iso);
  });

  it.each([
    '',
    'ontem',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-05-10T24:00:00Z',
    '2024-05-10T12:60:00Z',
    '2024-05-10T12:00:60Z',
    '10/05/2024',
    '2024-5-10',
  ])('refuses %j', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  it('round-trips microseconds exactly', () => {
    const i = fromUtcFields(2024, 5, 10, 12, 0, 0, 1);
    expect(toIso(i)).toBe('2024-05-10T12:00:00.000001Z');
    expect(parseIso(toIso(i))).toBe(i);
  });
});

describe('fields and arithmetic', () => {
  it('reads back the UTC fields it was built from, sub-millisecond part included', () => {
    const i = fromUtcFields(2024, 12, 31, 23, 59, 58, 123456);
    expect(utcFields(i)).toEqual({
      year: 2024,
      month: 12,
      day: 31,
      hour: 23,
      minute: 59,
      second: 58,
      millisecond: 123,
      microsecond: 456,
    });
  });

  it('reads instants before the epoch with non-negative sub-second parts', () => {
    const i = addMicros(EPOCH, -1);
    expect(utcFields(i)).toMatchObject({
      year: 1969,
      second: 59,
      millisecond: 999,
      microsecond: 999,
    });
    expect(toEpochMs(i)).toBe(-1);
  });

  it('keeps years below 100 as written', () => {
    expect(toIso(fromUtcFields(50, 1, 1))).toBe('0050-01-01T00:00:00.000Z');
  });

  it('adds, compares and converts through milliseconds', () => {
    const a = fromEpochMs(Date.UTC(2024, 4, 10));
    const b = addMicros(a, MICROS_PER_DAY);
    expect(toIso(b)).toBe('2024-05-11T00:00:00.000Z');
    expect([compare(a, b), compare(b, a), compare(a, a)]).toEqual([-1, 1, 0]);
    expect(toEpochMs(b) - toEpochMs(a)).toBe(86_400_000);
    expect(fromEpochMs(1.5)).toBe(1500 as Instant);
  });
});
