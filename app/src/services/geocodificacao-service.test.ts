/*
 * Checks the two pure halves of a reverse-geocoding lookup, with no transport or clock involved. A
 * point becomes the request URL, whose coordinates go through the number formatter, and a decoded
 * JSON reply becomes one address line or null.
 */
import { describe, expect, it } from 'vitest';
import { montarEndereco, numeroCurto, urlGeocodificacao } from './geocodificacao-service';

describe('reverse-geocoding request', () => {
  // JavaScript switches to exponent form below 1e-6, which the formatter has to spell out. For
  // 1.5e-7 the digits are 15 and the point lands at 1 - 7 = -6, so six zeros go in before them.
  it.each([
    [-23.55052, '-23.55052'],
    [10, '10.0'],
    [-46, '-46.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('writes %d as %s', (n, texto) => {
    expect(numeroCurto(n)).toBe(texto);
    // toBe compares exactly, so a text that lost even the last bit of the double fails here.
    expect(Number(texto)).toBe(n);
  });

  it('puts the query keys in order', () => {
    expect(urlGeocodificacao('http://geo/', { latitude: -23.5, longitude: -46 })).toBe(
      'http://geo/reverse?format=jsonv2&lat=-23.5&lon=-46.0&zoom=18&addressdetails=1',
    );
  });
});

describe('address of a reply', () => {
  it.each([
    [
      'street, number, district, city',
      { address: { road: 'Rua A', house_number: '10', suburb: 'Centro', city: 'Curitiba' } },
      'Rua A, 10 • Centro • Curitiba',
    ],
    [
      'a number without street is dropped',
      { address: { house_number: '10', suburb: 'Centro', city: 'Curitiba' } },
      'Centro • Curitiba',
    ],
    ['only a town', { address: { town: 'Piraquara' } }, 'Piraquara'],
    [
      'fallbacks in order',
      {
        address: {
          pedestrian: 'Calçadão',
          neighbourhood: 'Batel',
          village: 'Vila',
          municipality: 'M',
        },
      },
      'Calçadão • Batel • Vila',
    ],
    [
      'first non-empty wins',
      { address: { road: '', residential: 'Conjunto B', suburb: '', city_district: 'Boqueirão' } },
      'Conjunto B • Boqueirão',
    ],
    ['a numeric house number', { address: { road: 'Rua B', house_number: 42 } }, 'Rua B, 42'],
    [
      'empty address: display name',
      { address: {}, display_name: 'Praça X, Brasil' },
      'Praça X, Brasil',
    ],
    ['no address: display name', { display_name: 'Algum lugar' }, 'Algum lugar'],
    ['nothing at all', { address: {} }, null],
    ['empty display name', { display_name: '' }, null],
  ])('%s', (_caso, resposta, esperado) => {
    expect(montarEndereco(resposta)).toBe(esperado);
  });

  // An array also has typeof 'object', so it needs its own refusal. The extra brackets keep
  // it.each from spreading the empty array into no argument.
  it.each([[null], [[]], ['text'], [3]])('refuses a reply that is not an object: %j', (r) => {
    expect(() => montarEndereco(r)).toThrow();
  });
});
