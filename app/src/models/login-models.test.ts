import { describe, expect, it } from 'vitest';
import { LoginRequest, LoginResponse } from './login-models';

const completo = {
  idUsuario: 7,
  idColaborador: 42,
  nomeCompleto: 'Ana Maria de Souza',
  cargo: 'Engenheira',
  idEquipe: 3,
  nomeEquipe: 'Equipe Norte',
  nivelAcesso: 2,
  token: 'tok-abc',
};

const comNome = (nomeCompleto: string) => LoginResponse.fromJson({ nomeCompleto });

describe('LoginResponse.fromJson', () => {
  it('takes the defaults for missing and null keys, nivelAcesso 5', () => {
    const r = LoginResponse.fromJson({ idUsuario: 1, token: 't', cargo: null, extra: [1] });
    expect(r.toJson()).toEqual({
      idUsuario: 1,
      idColaborador: 0,
      nomeCompleto: '',
      cargo: '',
      idEquipe: 0,
      nomeEquipe: '',
      nivelAcesso: 5,
      token: 't',
    });
    expect(LoginResponse.fromJson({ nivelAcesso: null }).nivelAcesso).toBe(5);
  });

  it.each([
    ['idUsuario', '1'],
    ['idColaborador', 1.5],
    ['idEquipe', true],
    ['nivelAcesso', '5'],
    ['idUsuario', 2 ** 53],
    ['nomeCompleto', 12],
    ['token', {}],
    ['nomeEquipe', ['x']],
    ['cargo', false],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => LoginResponse.fromJson({ ...completo, [key]: value })).toThrow();
  });

  it.each([null, [], 'x', 3, undefined])('fails on a non-object %j', (json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow();
  });

  it('writes the eight keys in order and reads back an equal record', () => {
    const r = LoginResponse.fromJson({ ...completo, outra: 'ignorada' });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'idUsuario',
      'idColaborador',
      'nomeCompleto',
      'cargo',
      'idEquipe',
      'nomeEquipe',
      'nivelAcesso',
      'token',
    ]);
    expect(json).toEqual(completo);
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(r);
  });
});

describe('LoginResponse derived names', () => {
  it.each([
    ['Ana Maria de Souza', 'AS'],
    ['  ana   souza ', 'AS'],
    ['maria', 'M'],
    ['ana\tmaria\njoana', 'AJ'],
    ['   ', '?'],
    ['', '?'],
  ])('iniciais of %j = %j', (nome, esperado) => {
    expect(comNome(nome).iniciais).toBe(esperado);
  });

  it.each([
    ['Ana Maria', 'Ana'],
    ['  Ana Maria  ', 'Ana'],
    ['Ana', 'Ana'],
    ['', 'Usuário'],
    ['   ', 'Usuário'],
  ])('primeiroNome of %j = %j', (nome, esperado) => {
    expect(comNome(nome).primeiroNome).toBe(esperado);
  });
});

describe('LoginRequest', () => {
  it('serialises "usuario" then "senha", the password untouched', () => {
    const json = new LoginRequest('ana', ' 12345 ').toJson();
    expect(JSON.stringify(json)).toBe('{"usuario":"ana","senha":" 12345 "}');
  });
});
