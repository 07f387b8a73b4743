/*
 * Pins the pure rules behind the finish sheet: how a typed quantity is filtered and read, how the
 * distance to the start point is judged and worded, and when a goal hint appears.
 */
import { describe, expect, it } from 'vitest';
import {
  filtrarQuantidade,
  foraDoLocal,
  lerQuantidade,
  linhaDistancia,
  textoForaDoLocal,
  textoMeta,
} from './finalizar-regras';

// A comma becomes a point before reading, so ",5" turns into ".5" and gives 0.5, while "1,234,5"
// turns into "1.234.5" and is refused. The 400 nines match the pattern but overflow to Infinity,
// hence 0.
describe('quantity field', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['7', 7],
    [',5', 0.5],
    ['3,', 3],
    [' 4,25 ', 4.25],
    // Unreadable texts count as 0, which the sheet refuses.
    ['1.234,5', 0],
    ['1,234,5', 0],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['12a', 0],
    ['-3', 0],
    ['1e3', 0],
    ['9'.repeat(400), 0],
  ])('reads %j as %d', (texto, esperado) => {
    expect(lerQuantidade(texto)).toBe(esperado);
  });

  it('lets only digits, points and commas through', () => {
    expect(filtrarQuantidade('-12,5 m²x.3')).toBe('12,5.3');
    expect(filtrarQuantidade('abc')).toBe('');
  });
});

// The limit is tested on the exact distance and the text shows it rounded. So 15.4 is outside yet
// reads "15 m", and 14.5 is inside and also reads "15 m".
describe('distance line', () => {
  it.each([
    [-1, 'semInicio', 'Ponto de início não registrado nesta sessão.', '#2563EB'],
    [0, 'dentro', 'Dentro da área (0 m do início).', '#16A34A'],
    [14.5, 'dentro', 'Dentro da área (15 m do início).', '#16A34A'],
    [15.0, 'dentro', 'Dentro da área (15 m do início).', '#16A34A'],
    [15.4, 'fora', 'Você está a 15 m do início (acima de 15 m).', '#F59E0B'],
    [15.5, 'fora', 'Você está a 16 m do início (acima de 15 m).', '#F59E0B'],
    [120.49, 'fora', 'Você está a 120 m do início (acima de 15 m).', '#F59E0B'],
  ])('%d m: %s', (d, tipo, texto, cor) => {
    expect(linhaDistancia(d)).toEqual({ tipo, texto, cor });
  });

  it.each([
    [-1, false],
    [0, false],
    [15, false],
    [15.0001, true],
    [40, true],
  ])('%d m outside the tolerance: %s', (d, fora) => {
    expect(foraDoLocal(d)).toBe(fora);
  });

  it('words the confirmation with whole metres', () => {
    expect(textoForaDoLocal(15.4)).toBe(
      'Você está a 15 m de onde iniciou (tolerância de 15 m). Deseja finalizar mesmo assim?',
    );
    // Halves round up: 87.5 is worded as 88.
    expect(textoForaDoLocal(87.5)).toContain('a 88 m de onde iniciou');
  });
});

// Zero and negative goals give no hint at all; 12.5 rounds to 13.
describe('goal hint', () => {
  it.each([
    [0, 'm2', null],
    [-2, 'm2', null],
    [12.6, 'm2', 'Meta: 13 m2'],
    [12.5, 'un', 'Meta: 13 un'],
    [40, 'kg', 'Meta: 40 kg'],
  ])('meta %d %s', (meta, unidade, esperado) => {
    expect(textoMeta(meta, unidade)).toBe(esperado);
  });
});
