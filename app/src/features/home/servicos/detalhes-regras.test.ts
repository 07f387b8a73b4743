/*
 * Pins the texts the details sheet shows for a service's duration and quantity. Each table row
 * feeds plain values to textoTempo or textoQuantidade, and a last table checks formatarNumero, the
 * number format the quantity text is built on. One fixed clock serves the duration rows, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIso, type Instant } from '../../../platform/clock/instant';
import { FakeClock } from '../../../platform/clock/fake-clock';
import { ServicoStatus } from '../../../models/servico-model';
import { textoQuantidade, textoTempo } from './detalhes-regras';
import { formatarNumero } from '../../../core/utils/numero';

const at = (iso: string) => parseIso(iso) as Instant;
/**
 * The duration is measured from horaInicio, not from this time: the row in progress expects "—"
 * although this clock stands three hours after its start.
 */
const clock = new FakeClock('2026-03-06T15:00:00Z');

// Hours don't wrap at a day: 12:00 to 13:00 on the next day is 25:00:00.
describe('duration', () => {
  it.each([
    ['no start', null, '2026-03-05T12:00:00Z', ServicoStatus.concluido, '—'],
    ['in progress, no end', '2026-03-06T12:00:00Z', null, ServicoStatus.emAndamento, '—'],
    [
      'completed',
      '2026-03-05T12:00:00Z',
      '2026-03-05T13:05:09Z',
      ServicoStatus.concluido,
      '01:05:09',
    ],
    [
      'over a day',
      '2026-03-04T12:00:00Z',
      '2026-03-05T13:00:00Z',
      ServicoStatus.concluido,
      '25:00:00',
    ],
    [
      'end before start',
      '2026-03-05T12:00:00Z',
      '2026-03-05T11:59:59Z',
      ServicoStatus.concluido,
      '—',
    ],
    // 21:30 Brazil time until the next Brazil midnight, whatever horaFim says.
    ['never concluded', '2026-03-05T00:30:00Z', null, ServicoStatus.nuncaConcluido, '02:30:00'],
  ])('%s', (_caso, inicio, fim, status, esperado) => {
    const s = {
      horaInicio: inicio === null ? null : at(inicio),
      horaFim: fim === null ? null : at(fim),
      status: status as ServicoStatus,
    };
    expect(textoTempo(s, clock)).toBe(esperado);
  });
});

// A zero counts as a quantity only once an end exists: with horaFim set it reads "0 m2", without
// it "—".
describe('quantity done', () => {
  it.each([
    ['nothing yet', null, 0, '—'],
    ['ended with 0', '2026-03-05T13:00:00Z', 0, '0 m2'],
    ['ended with 12.0', '2026-03-05T13:00:00Z', 12, '12 m2'],
    ['ended with 12.5', '2026-03-05T13:00:00Z', 12.5, '12.50 m2'],
    ['something done, no end', null, 0.333, '0.33 m2'],
  ])('%s', (_caso, fim, realizado, esperado) => {
    const s = { horaFim: fim === null ? null : at(fim), realizado, unidade: 'm2' };
    expect(textoQuantidade(s)).toBe(esperado);
  });

  // Whole numbers lose their decimals and others get exactly two, so 12.5 becomes 12.50 and 0.333
  // becomes 0.33.
  it.each([
    [12, '12'],
    [120, '120'],
    [12.5, '12.50'],
    [7.25, '7.25'],
    [0.333, '0.33'],
    [0, '0'],
  ])('formats %d as %s', (n, texto) => {
    expect(formatarNumero(n)).toBe(texto);
  });
});
