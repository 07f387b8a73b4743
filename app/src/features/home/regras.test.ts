import { describe, expect, it } from 'vitest';
import { saudacao } from './inicio-regras';
import { badgeSync, decodificarFoto } from './perfil-regras';
import { textoBadge, textoBannerOffline } from './shell-regras';

describe('central button badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%d pending: %s', (n, texto) => {
    expect(textoBadge(n)).toBe(texto);
  });
});

describe('offline banner', () => {
  it.each([
    [0, 'Modo offline'],
    [1, 'Modo offline · 1 p/ sincronizar'],
    [2, 'Modo offline · 2 p/ sincronizar'],
  ])('%d to synchronise', (n, texto) => {
    expect(textoBannerOffline(n)).toBe(texto);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'Bom dia'],
    [11, 'Bom dia'],
    [12, 'Boa tarde'],
    [17, 'Boa tarde'],
    [18, 'Boa noite'],
    [23, 'Boa noite'],
  ])('hour %d', (h, texto) => {
    expect(saudacao(h)).toBe(texto);
  });
});

describe('profile photo', () => {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it.each([
    ['a bare Base64 body', png, `data:image/png;base64,${png}`],
    [
      'a data URL: the body after the comma',
      `data:image/png;base64,${png}`,
      `data:image/png;base64,${png}`,
    ],
    ['a prefix with commas: after the last one', `x,y,${png}`, `data:image/png;base64,${png}`],
    ['JPEG bytes', '/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('%s', (_caso, texto, esperado) => {
    expect(decodificarFoto(texto)).toBe(esperado);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['nothing after the comma', 'data:image/png;base64,'],
    ['not Base64', 'não é base64!'],
    ['bad length', 'iVBORw0'],
    ['padding in the middle', 'iV==BORw'],
    ['URL-safe alphabet', 'ab-_'],
    ['line breaks', 'iVBO\nRw0K'],
  ])('%s gives no photo', (_caso, texto) => {
    expect(decodificarFoto(texto)).toBeNull();
  });
});

describe('sync badge', () => {
  it.each([
    [0, 'Em dia', '#16A34A'],
    [1, '1 pendente(s)', '#F59E0B'],
    [3, '3 pendente(s)', '#F59E0B'],
  ])('%d pending', (n, texto, cor) => {
    expect(badgeSync(n)).toEqual({ texto, cor });
  });
});
