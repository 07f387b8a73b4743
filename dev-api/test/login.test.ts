import { beforeEach, describe, expect, it } from 'vitest';
import { CPF, type LoginResposta, lista, objeto, servidorDeTeste } from './apoio.ts';

const amb = servidorDeTeste();
const LOGIN = '/api/LoginControlador/login';
const ENTRAR = '/api/LoginControlador/cpf/entrar';
const VERIFICAR = '/api/LoginControlador/cpf/verificar';

const CHAVES_LOGIN = [
  'idUsuario',
  'idColaborador',
  'nomeCompleto',
  'cargo',
  'idEquipe',
  'nomeEquipe',
  'nivelAcesso',
  'token',
];

beforeEach(() => amb.dev.reset());

describe('sign-in by user name and password', () => {
  it('answers the session record with every key, integers as integers, and a working token', async () => {
    const r = await amb.api.post(LOGIN, { usuario: '  Carlos.Mendes ', senha: 'Canteiro@2026' });
    expect(r.status).toBe(200);
    expect(Object.keys(objeto(r))).toEqual(CHAVES_LOGIN);
    expect(r.json).toMatchObject({
      idUsuario: 1,
      idColaborador: 41,
      nomeCompleto: 'Carlos Eduardo Mendes',
      cargo: 'Encarregado de obras',
      idEquipe: 1,
      nomeEquipe: 'Equipe Alfa',
      nivelAcesso: 3,
    });
    expect(r.texto).not.toMatch(/\d\.0[,}]/);
    const cliente = amb.api.novo();
    cliente.token = (r.json as LoginResposta).token;
    expect((await cliente.get('/api/UsuariosReg/listar-tudo')).status).toBe(200);
  });

  it('the default-password account signs in like any other (the app then asks for a new one)', async () => {
    const r = await amb.api.post(LOGIN, { usuario: 'marina.costa', senha: '12345' });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ idUsuario: 11, idEquipe: 0, nomeEquipe: '' });
  });

  it.each([
    [
      'a wrong password',
      { usuario: 'carlos.mendes', senha: 'canteiro@2026' },
      400,
      'Usuário ou senha incorretos.',
    ],
    ['an unknown user', { usuario: 'ninguem', senha: 'x' }, 400, 'Usuário ou senha incorretos.'],
    ['a CPF-only account', { usuario: 'rafael', senha: '' }, 400, 'Usuário ou senha incorretos.'],
    [
      'the password with a trailing blank',
      { usuario: 'marina.costa', senha: '12345 ' },
      400,
      'Usuário ou senha incorretos.',
    ],
    [
      'a number as the user',
      { usuario: 7, senha: 'x' },
      400,
      'O campo "usuario" está ausente ou é inválido.',
    ],
    [
      'no password',
      { usuario: 'carlos.mendes' },
      400,
      'O campo "senha" está ausente ou é inválido.',
    ],
    ['an array body', [1, 2], 400, 'O corpo da requisição deve ser um objeto JSON.'],
  ])('%s is refused with a message', async (_caso, body, status, mensagem) => {
    const r = await amb.api.post(LOGIN, body);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ mensagem });
  });

  it('a body that is not JSON is a 400, not a crash', async () => {
    const r = await amb.api.pedir('POST', LOGIN, {
      bruto: '{"usuario":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ mensagem: 'O corpo da requisição não é um JSON válido.' });
  });

  it('after five wrong passwords the account waits, even for the right one', async () => {
    for (let i = 0; i < 5; i++) {
      expect(
        (await amb.api.post(LOGIN, { usuario: 'carlos.mendes', senha: `errada${i}` })).status,
      ).toBe(400);
    }
    const r = await amb.api.post(LOGIN, { usuario: 'carlos.mendes', senha: 'Canteiro@2026' });
    expect(r.status).toBe(429);
    expect(r.json).toEqual({
      mensagem: 'Muitas tentativas. Aguarde alguns minutos e tente de novo.',
    });
    await amb.dev.relogio('2026-12-16T14:16:00.000Z');
    expect(
      (await amb.api.post(LOGIN, { usuario: 'carlos.mendes', senha: 'Canteiro@2026' })).status,
    ).toBe(200);
  });
});

describe('CPF road', () => {
  it.each([
    ['a known CPF', { cpf: '12345678909' }, 200, { existe: true, primeiroNome: 'Carlos' }],
    [
      'a known CPF with its mask',
      { cpf: '987.654.321-00' },
      200,
      { existe: true, primeiroNome: 'Rafael' },
    ],
    ['an unknown CPF', { cpf: '00000000000' }, 200, { existe: false, primeiroNome: null }],
    ['ten digits', { cpf: '1234567890' }, 400, { mensagem: 'Informe os 11 dígitos do CPF.' }],
    [
      'a number instead of a text',
      { cpf: 12345678909 },
      400,
      { mensagem: 'O campo "cpf" está ausente ou é inválido.' },
    ],
  ])('verificar: %s', async (_caso, body, status, esperado) => {
    const r = await amb.api.post(VERIFICAR, body);
    expect(r.status).toBe(status);
    expect(r.json).toEqual(esperado);
  });

  it('entrar with the CPF and birth date gives the leader his team', async () => {
    const r = await amb.api.post(ENTRAR, CPF.carlos);
    expect(r.status).toBe(200);
    expect(Object.keys(objeto(r))).toEqual(CHAVES_LOGIN);
    expect(r.json).toMatchObject({ idColaborador: 41, idEquipe: 1, nomeEquipe: 'Equipe Alfa' });
  });

  it.each([
    [
      'a wrong birth date',
      { cpf: '12345678909', dataNascimento: '1985-04-16' },
      'CPF ou data de nascimento não conferem.',
    ],
    [
      'an unknown CPF',
      { cpf: '00000000000', dataNascimento: '1985-04-15' },
      'CPF ou data de nascimento não conferem.',
    ],
    [
      'a date that does not exist',
      { cpf: '12345678909', dataNascimento: '1985-02-30' },
      'Data de nascimento inválida.',
    ],
    [
      'a Brazilian-form date',
      { cpf: '12345678909', dataNascimento: '15/04/1985' },
      'Data de nascimento inválida.',
    ],
    ['no date', { cpf: '12345678909' }, 'O campo "dataNascimento" está ausente ou é inválido.'],
  ])('entrar refuses %s', async (_caso, body, mensagem) => {
    const r = await amb.api.post(ENTRAR, body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ mensagem });
  });
});

describe('refresh', () => {
  it.each([
    ['the CPF digits', CPF.carlos, '12345678909'],
    ['the masked CPF', CPF.carlos, '123.456.789-09'],
    ['the user name in another case', CPF.carlos, 'Carlos.Mendes'],
  ])(
    'with %s of the signed-in user gives a new record with a fresh token',
    async (_caso, pessoa, usuario) => {
      const antigo = await amb.api.entrarPorCpf(pessoa);
      const r = await amb.api.get(
        `/api/LoginControlador/refresh?usuario=${encodeURIComponent(usuario)}`,
      );
      expect(r.status).toBe(200);
      const novo = r.json as LoginResposta;
      expect(novo).toMatchObject({ idUsuario: 1, idColaborador: 41 });
      expect(novo.token).not.toBe(antigo.token);
      // The old token keeps working: calls already in flight with it must not sign the user out.
      expect((await amb.api.get('/api/UsuariosReg/listar-tudo')).status).toBe(200);
    },
  );

  it('with the e-mail of a Microsoft account', async () => {
    const { ms } = await import('./microsoft-fluxo.ts');
    const token = await ms(amb.api.base, 'ana.souza@dravon.com.br');
    amb.api.token = token;
    const r = await amb.api.get('/api/LoginControlador/refresh?usuario=ANA.SOUZA%40dravon.com.br');
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ idUsuario: 9, idEquipe: 2, nomeEquipe: 'Equipe Beta' });
  });

  it.each([
    ["another user's CPF", '98765432100', 403],
    ['another user name', 'marina.costa', 403],
    ['nothing', '', 400],
  ])('with %s is refused', async (_caso, usuario, status) => {
    await amb.api.entrarPorCpf(CPF.carlos);
    const r = await amb.api.get(`/api/LoginControlador/refresh?usuario=${usuario}`);
    expect(r.status).toBe(status);
    expect(typeof objeto(r).mensagem).toBe('string');
  });
});

describe('password change', () => {
  it('changes only the own password; the new one signs in and the old one does not', async () => {
    const r0 = await amb.api.post(LOGIN, { usuario: 'marina.costa', senha: '12345' });
    amb.api.token = (r0.json as LoginResposta).token;
    const r = await amb.api.post('/api/UsuariosReg/mudar-senha-app', {
      idUsuario: 11,
      novaSenha: 'NovaSenha9',
    });
    expect(r.status).toBe(200);
    expect((await amb.api.post(LOGIN, { usuario: 'marina.costa', senha: '12345' })).status).toBe(
      400,
    );
    expect(
      (await amb.api.post(LOGIN, { usuario: 'marina.costa', senha: 'NovaSenha9' })).status,
    ).toBe(200);
  });

  it.each([
    [
      "another user's id",
      { idUsuario: 1, novaSenha: 'NovaSenha9' },
      403,
      'Você só pode alterar a sua própria senha.',
    ],
    [
      'five characters',
      { idUsuario: 11, novaSenha: 'abcde' },
      400,
      'A nova senha deve ter ao menos 6 caracteres.',
    ],
    [
      'the id as a text',
      { idUsuario: '11', novaSenha: 'NovaSenha9' },
      400,
      'O campo "idUsuario" está ausente ou é inválido.',
    ],
  ])('refuses %s', async (_caso, body, status, mensagem) => {
    const r0 = await amb.api.post(LOGIN, { usuario: 'marina.costa', senha: '12345' });
    amb.api.token = (r0.json as LoginResposta).token;
    const r = await amb.api.post('/api/UsuariosReg/mudar-senha-app', body);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ mensagem });
  });

  it('refuses the default password as the new one', async () => {
    await amb.api.entrarPorCpf(CPF.carlos);
    const r = await amb.api.post('/api/UsuariosReg/mudar-senha-app', {
      idUsuario: 1,
      novaSenha: '12345',
    });
    expect(r.status).toBe(400);
  });
});

describe('user list', () => {
  it('carries only the id and the photo, with and without the data-URL header', async () => {
    await amb.api.entrarPorCpf(CPF.rafael);
    const usuarios = lista(await amb.api.get('/api/UsuariosReg/listar-tudo'));
    for (const u of usuarios) expect(Object.keys(u)).toEqual(['id', 'fotoBase64']);
    const foto = (id: number) => usuarios.find((u) => u.id === id)?.fotoBase64;
    expect(foto(1)).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(foto(2)).toMatch(/^iVBOR/);
    expect(foto(4)).toBeNull();
  });
});
