/*
 * Pins the wording and rounding of the accuracy and age texts, with values placed at the points
 * where the number or the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { textoIdadePosicao, textoPrecisao } from './qualidade-gps-regras';

/**
 * A fixed present keeps the ages independent of the machine's clock.
 */
const AGORA = Date.parse('2026-03-05T15:00:00Z');
const MIN = 60_000;

describe('GPS quality lines', () => {
  it.each([
    [4.4, 'Precisão: ±4 m'],
    [4.5, 'Precisão: ±5 m'],
    [0, 'Precisão: ±0 m'],
    [1234.6, 'Precisão: ±1235 m'],
  ])('accuracy %d m reads %s', (m, texto) => {
    expect(textoPrecisao(m)).toBe(texto);
  });

  // Ages round down: 59 min plus 59,999 ms is one millisecond short of an hour and still reads 59
  // min, and 50 hours read as 2 dias.
  it.each([
    [0, 'Posição de há menos de 1 min'],
    [59_999, 'Posição de há menos de 1 min'],
    [MIN, 'Posição de há 1 min'],
    [59 * MIN + 59_999, 'Posição de há 59 min'],
    [60 * MIN, 'Posição de há 1 h'],
    [3 * 60 * MIN + 59 * MIN, 'Posição de há 3 h'],
    [24 * 60 * MIN, 'Posição de há 1 dia'],
    [50 * 60 * MIN, 'Posição de há 2 dias'],
    // Taken "in the future" by a clock that was moved: as good as now.
    [-5 * MIN, 'Posição de há menos de 1 min'],
  ])('a fix %d ms old reads %s', (idade, texto) => {
    expect(textoIdadePosicao(AGORA, AGORA - idade)).toBe(texto);
  });

  it('says so when the platform gave no time', () => {
    expect(textoIdadePosicao(AGORA, undefined)).toBe(
      'Última posição conhecida, de hora desconhecida',
    );
  });
});
