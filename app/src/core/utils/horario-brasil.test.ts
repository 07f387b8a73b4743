import { describe, expect, it } from 'vitest';
import type { Clock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake-clock';
import { horaLocal, HorarioBrasil } from './horario-brasil';
import { parseIso, toIso, utcFields, type Instant } from '../../platform/clock/instant';

const at = (iso: string): Instant => parseIso(iso)!;

/** A device zone whose offset changes at one instant (a daylight-saving switch). */
function zonaComVirada(now: string, virada: string, antes: number, depois: number): Clock {
  const base = new FakeClock(now);
  const limite = at(virada);
  return Object.assign(base, {
    localOffsetMinutes: (i: Instant) => (i < limite ? antes : depois),
  });
}

describe('HorarioBrasil.paraBrasil', () => {
  it.each([
    ['2024-01-01T02:00:00Z', '2023-12-31T23:00:00.000Z'],
    ['2024-05-10T03:00:00Z', '2024-05-10T00:00:00.000Z'],
    ['2024-03-01T01:30:00.000007Z', '2024-02-29T22:30:00.000007Z'],
  ])('%s reads as %s in Brazil', (utc, brasil) => {
    expect(toIso(HorarioBrasil.paraBrasil(at(utc)))).toBe(brasil);
  });
});

describe('HorarioBrasil with the device clock', () => {
  it.each([
    // now (UTC), device offset, last Brazil midnight
    ['2024-05-10T01:00:00Z', -180, '2024-05-09T03:00:00.000Z'],
    ['2024-05-10T03:00:00Z', -180, '2024-05-10T03:00:00.000Z'],
    ['2024-05-10T02:59:59Z', 540, '2024-05-09T03:00:00.000Z'],
    ['2024-01-01T02:00:00Z', 0, '2023-12-31T03:00:00.000Z'],
  ])('ultimaMeiaNoiteUtc at %s (device %i min) = %s', (now, offset, esperado) => {
    expect(toIso(HorarioBrasil.ultimaMeiaNoiteUtc(new FakeClock(now, offset)))).toBe(esperado);
  });

  it.each([
    // instant, device offset, next Brazil midnight
    ['2024-05-10T12:00:00Z', -180, '2024-05-11T03:00:00.000Z'],
    ['2024-05-10T12:00:00Z', 540, '2024-05-11T03:00:00.000Z'],
    ['2024-05-10T12:00:00Z', -600, '2024-05-11T03:00:00.000Z'],
    ['2024-05-10T02:00:00Z', -180, '2024-05-10T03:00:00.000Z'],
    ['2024-12-31T20:00:00Z', -180, '2025-01-01T03:00:00.000Z'],
    ['2024-02-28T12:00:00Z', 0, '2024-02-29T03:00:00.000Z'],
  ])('meiaNoiteSeguinteUtc of %s (device %i min) = %s', (instant, offset, esperado) => {
    const clock = new FakeClock('2030-01-01T00:00:00Z', offset);
    expect(toIso(HorarioBrasil.meiaNoiteSeguinteUtc(clock, at(instant)))).toBe(esperado);
  });

  it.each([
    // now (UTC), device offset, local midnight of today's Brazil date
    ['2024-05-10T12:00:00Z', -180, '2024-05-10T03:00:00.000Z'],
    ['2024-05-10T01:00:00Z', -180, '2024-05-09T03:00:00.000Z'],
    ['2024-05-10T12:00:00Z', 0, '2024-05-10T00:00:00.000Z'],
    ['2024-05-10T12:00:00Z', 540, '2024-05-09T15:00:00.000Z'],
  ])('hoje at %s (device %i min) = %s', (now, offset, esperado) => {
    expect(toIso(HorarioBrasil.hoje(new FakeClock(now, offset)))).toBe(esperado);
  });

  it("places today's local midnight by the offset in force at that midnight", () => {
    // New York moved from UTC−5 to UTC−4 at 07:00 UTC on 10 March 2024; midnight was still UTC−5.
    const clock = zonaComVirada('2024-03-10T20:00:00Z', '2024-03-10T07:00:00Z', -300, -240);
    expect(toIso(HorarioBrasil.hoje(clock))).toBe('2024-03-10T05:00:00.000Z');
    expect(toIso(HorarioBrasil.meiaNoiteSeguinteUtc(clock, clock.now()))).toBe(
      '2024-03-11T03:00:00.000Z',
    );
  });

  it('starts the day after the jump where the clocks skip midnight', () => {
    // Santiago jumped from 00:00 (UTC−4) to 01:00 (UTC−3) on 8 September 2024 (04:00 UTC).
    const clock = zonaComVirada('2024-09-08T15:00:00Z', '2024-09-08T04:00:00Z', -240, -180);
    const hoje = HorarioBrasil.hoje(clock);
    expect(toIso(hoje)).toBe('2024-09-08T04:00:00.000Z');
    const local = utcFields((hoje + clock.localOffsetMinutes(hoje) * 60_000_000) as Instant);
    expect([local.month, local.day, local.hour]).toEqual([9, 8, 1]);
    expect(toIso(HorarioBrasil.meiaNoiteSeguinteUtc(clock, clock.now()))).toBe(
      '2024-09-09T03:00:00.000Z',
    );
  });

  it('hoje reads back as the Brazil date in the device zone', () => {
    const clock = new FakeClock('2024-05-10T01:00:00Z', 120);
    const local = utcFields((HorarioBrasil.hoje(clock) + 120 * 60_000_000) as Instant);
    expect([local.year, local.month, local.day, local.hour]).toEqual([2024, 5, 9, 0]);
  });
});

describe('horaLocal', () => {
  it.each([
    ['2024-05-10T02:30:00Z', -180, 23],
    ['2024-05-10T02:30:00Z', 0, 2],
    ['2024-05-10T21:59:00Z', 0, 21],
    ['2024-05-10T22:00:00Z', 120, 0],
  ])('at %s with offset %i is %i', (now, offset, hora) => {
    expect(horaLocal(new FakeClock(now, offset))).toBe(hora);
  });
});
