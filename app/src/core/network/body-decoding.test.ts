import { describe, expect, it } from 'vitest';
import { CorpoInvalidoError, decodeBody } from './body-decoding';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeBody', () => {
  it.each<[string | undefined, Uint8Array, string]>([
    // Every Latin-1 alias is read byte for byte, including 0x80–0x9F where windows-1252 differs.
    ['text/plain; charset=latin1', bytes(0x80, 0x9f, 0xe7), '\u0080\u009fç'],
    ['text/plain; charset=ISO_8859-1', bytes(0x80, 0xe3), '\u0080ã'],
    ['text/plain; charset=cp1252', bytes(0x80, 0xe3), '€ã'],
    ['application/json; charset=utf-16le', bytes(0x41, 0x00, 0xe7, 0x00), 'Aç'],
    ['application/json; charset=', bytes(0xe7), 'ç'], // names nothing: Latin-1
    ['application/json; charset="   "', bytes(0xe7), 'ç'],
    ['application/json; charset=replacement', bytes(0xe7), 'ç'], // WHATWG's non-decoder label
    ['APPLICATION/JSON', bytes(0xc3, 0xa7), 'ç'],
    ['application/problem+json', bytes(0xc3, 0xa7), 'Ã§'], // only application/json defaults to UTF-8
    ['application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['', bytes(0xff), 'ÿ'],
  ])('%s', (contentType, body, texto) => {
    expect(decodeBody(body, contentType)).toBe(texto);
  });

  it.each<[string, Uint8Array]>([
    ['application/json', bytes(0xc3)], // truncated sequence
    ['application/json; charset=utf-8', bytes(0xed, 0xa0, 0x80)], // encoded surrogate
    ['text/plain; charset=us-ascii', bytes(0x41, 0x80)],
    ['text/plain; charset=shift_jis', bytes(0x82)],
  ])('rejects bytes that are not valid in %s', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(CorpoInvalidoError);
  });

  it('reads a large Latin-1 body whole', () => {
    const grande = new Uint8Array(300_000).fill(0xe9);
    expect(decodeBody(grande, undefined)).toBe('é'.repeat(300_000));
  });
});
