import { systemClock } from '../platform/clock/system-clock';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../core/data/storage-keys';
import { ApiClient } from '../core/network/api-client';
import { Endpoints } from '../core/network/endpoints';
import { LoginResponse } from '../models/login-models';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { fetchTransport } from '../platform/http/browser';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { FakeWebAuth } from '../platform/web-auth/fake';
import { WebAuthError } from '../platform/web-auth/web-auth';
import { AuthService } from './auth-service';

// ---------------------------------------------------------------------------------------------
// A tiny company API on loopback: each test says what a route answers and reads what was sent.

interface Pedido {
  metodo: string;
  caminho: string; // path and query, without the leading "/"
  autorizacao: string | undefined;
  corpo: string;
}

interface Resposta {
  status?: number;
  json?: unknown;
  /** A raw body, sent instead of `json`. */
  texto?: string;
}

type Rota = Resposta | ((pedido: Pedido) => Resposta | Promise<Resposta>);

class FakeAuthApi {
  readonly pedidos: Pedido[] = [];
  private readonly rotas = new Map<string, Rota>();
  private server: Server | null = null;
  baseUrl = '';

  async iniciar(): Promise<void> {
    this.server = createServer((req, res) => void this.atender(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  parar(): Promise<void> {
    return new Promise((resolve) => this.server!.close(() => resolve()));
  }

  limpar(): void {
    this.pedidos.length = 0;
    this.rotas.clear();
  }

  /** `rota` is "METHOD path" with the path as the client sends it, query excluded. */
  quando(rota: string, resposta: Rota): void {
    this.rotas.set(rota, resposta);
  }

  para(caminho: string): Pedido[] {
    return this.pedidos.filter((p) => p.caminho.split('?')[0] === caminho.split('?')[0]);
  }

  private async atender(req: IncomingMessage, res: ServerResponse) {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const caminho = (req.url ?? '/').slice(1);
    const pedido: Pedido = {
      metodo: req.method ?? '',
      caminho,
      autorizacao: req.headers.authorization,
      corpo: Buffer.concat(partes).toString('utf8'),
    };
    this.pedidos.push(pedido);
    const rota = this.rotas.get(`${pedido.metodo} ${caminho.split('?')[0]}`);
    const r = typeof rota === 'function' ? await rota(pedido) : (rota ?? { status: 404 });
    const corpo = r.texto ?? (r.json === undefined ? '' : JSON.stringify(r.json));
    res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(corpo);
  }
}

// ---------------------------------------------------------------------------------------------

const ANA = {
  idUsuario: 7,
  idColaborador: 42,
  nomeCompleto: 'Ana Souza',
  cargo: 'Engenheira',
  idEquipe: 3,
  nomeEquipe: 'Norte',
  nivelAcesso: 2,
  token: 'tok-ana',
};
const ANA_RENOVADA = { ...ANA, cargo: 'Gerente', token: 'tok-ana-2' };
const BETO = { ...ANA, idUsuario: 8, idColaborador: 43, nomeCompleto: 'Beto', token: 'tok-beto' };

const DOMINIO = 'dravon.com.br';
const SENHA_PADRAO = '12345';
const REMOVER = Endpoints.removerDispositivo;

const api = new FakeAuthApi();
beforeAll(() => api.iniciar());
afterAll(() => api.parar());
beforeEach(() => api.limpar());

function montar() {
  const conexao = new FakeConnectivity(['wifi']);
  const cliente = new ApiClient({
    transport: fetchTransport,
    connectivity: conexao,
    baseUrl: api.baseUrl,
    apiKey: 'dev-zeltro-key-0019',
    clock: systemClock,
  });
  const prefs = new FakePreferences();
  const seguro = new FakeSecureStore();
  const web = new FakeWebAuth();
  const auth = new AuthService({
    api: cliente,
    preferences: prefs,
    secureStore: seguro,
    connectivity: conexao,
    webAuth: web,
    config: {
      apiBaseUrl: api.baseUrl,
      defaultPassword: SENHA_PADRAO,
      corporateEmailDomain: DOMINIO,
    },
  });
  const avisos = { n: 0 };
  auth.addListener(() => avisos.n++);
  const entradas: number[] = [];
  auth.aoEntrar = (id) => entradas.push(id);
  return { auth, cliente, conexao, prefs, seguro, web, avisos, entradas };
}

type Montado = ReturnType<typeof montar>;

/** Puts a remembered session on the device, as an earlier run would have left it. */
function lembrada(m: Montado, registro: unknown = ANA, identificador = 'ana') {
  m.prefs.values.set(StorageKeys.LEMBRAR_USUARIO, true);
  m.prefs.values.set(StorageKeys.USUARIO_SALVO, identificador);
  m.seguro.values.set(
    StorageKeys.SESSAO_USUARIO,
    typeof registro === 'string' ? registro : JSON.stringify(registro),
  );
}

async function entrarComoAna(m: Montado, lembrar = true) {
  api.quando(`POST ${Endpoints.login}`, { json: ANA });
  const r = await m.auth.login('ana', 'segredo', lembrar);
  expect(r.sucesso).toBe(true);
  m.avisos.n = 0;
  api.pedidos.length = 0;
}

function adiado() {
  let resolver!: () => void;
  const promessa = new Promise<void>((r) => (resolver = r));
  return { promessa, resolver };
}

/** Lets fire-and-forget work (a 401 sign-out, a hook's own call) run to its end. */
const assentar = () => new Promise((r) => setTimeout(r, 50));

// ---------------------------------------------------------------------------------------------

describe('the three sign-in roads', () => {
  it('password: sends the trimmed name and the password as typed, then starts the session', async () => {
    const m = montar();
    api.quando(`POST ${Endpoints.login}`, { json: ANA });
    const r = await m.auth.login('  ana  ', ' segredo ', true);

    expect(JSON.parse(api.para(Endpoints.login)[0]!.corpo)).toEqual({
      usuario: 'ana',
      senha: ' segredo ',
    });
    expect(r).toEqual({
      sucesso: true,
      usuario: LoginResponse.fromJson(ANA),
      precisaTrocarSenha: false,
    });
    expect(m.auth.usuario?.toJson()).toEqual(ANA);
    expect(m.cliente.token).toBe('tok-ana');
    expect(m.avisos.n).toBe(1);
    expect(m.entradas).toEqual([42]);
    expect(m.prefs.values.get(StorageKeys.USUARIO_SALVO)).toBe('ana');

    // Later calls carry the session's token.
    await m.cliente.getJson(Endpoints.listarTudo, (j) => j);
    expect(api.para(Endpoints.listarTudo)[0]!.autorizacao).toBe('Bearer tok-ana');
  });

  it.each([
    [SENHA_PADRAO, true],
    [`${SENHA_PADRAO} `, false],
    [` ${SENHA_PADRAO}`, false],
    ['54321', false],
  ])('password %j asks for the password change: %s', async (senha, precisa) => {
    const m = montar();
    api.quando(`POST ${Endpoints.login}`, { json: ANA });
    const r = await m.auth.login('ana', senha, true);
    expect(r.sucesso).toBe(true);
    expect(r.precisaTrocarSenha).toBe(precisa);
    // Started and remembered like any other session.
    expect(m.seguro.values.has(StorageKeys.SESSAO_USUARIO)).toBe(true);
  });

  it('CPF: checks and signs in with the digits, remembering them', async () => {
    const m = montar();
    api.quando(`POST ${Endpoints.cpfVerificar}`, { json: { existe: true, primeiroNome: 'Ana' } });
    api.quando(`POST ${Endpoints.cpfEntrar}`, { json: ANA });

    expect(await m.auth.verificarCpf('987.654.321-00')).toEqual({ primeiroNome: 'Ana' });
    const r = await m.auth.entrarComCpf('987.654.321-00', '1987-03-05', true);

    expect(api.pedidos.map((p) => JSON.parse(p.corpo))).toEqual([
      { cpf: '98765432100' },
      { cpf: '98765432100', dataNascimento: '1987-03-05' },
    ]);
    expect(r).toMatchObject({ sucesso: true, precisaTrocarSenha: false });
    expect(m.auth.usuario?.idColaborador).toBe(42);
    expect(m.prefs.values.get(StorageKeys.USUARIO_SALVO)).toBe('98765432100');
    expect(m.avisos.n).toBe(1);
    expect(m.entradas).toEqual([42]);
  });

  it('Microsoft: opens the sign-in address for the normalised e-mail and exchanges the code', async () => {
    const m = montar();
    m.web.proxima = 'zeltromobile://auth?ms=abc%2B1';
    api.quando(`POST ${Endpoints.microsoftTrocar}`, { json: ANA });

    const r = await m.auth.entrarComMicrosoft('  Ana.Souza@Dravon.com.br ', true);

    expect(m.web.abertas).toEqual([
      {
        url: `${api.baseUrl}api/LoginControlador/microsoft?app=true&email=ana.souza%40dravon.com.br`,
        esquema: 'zeltromobile',
      },
    ]);
    expect(JSON.parse(api.para(Endpoints.microsoftTrocar)[0]!.corpo)).toEqual({ codigo: 'abc+1' });
    expect(r).toMatchObject({ sucesso: true, precisaTrocarSenha: false });
    expect(m.prefs.values.get(StorageKeys.USUARIO_SALVO)).toBe('ana.souza@dravon.com.br');
    expect(m.entradas).toEqual([42]);
  });

  it('Microsoft: a default-looking code never asks for the password change', async () => {
    const m = montar();
    m.web.proxima = `zeltromobile://auth?ms=${SENHA_PADRAO}`;
    api.quando(`POST ${Endpoints.microsoftTrocar}`, { json: ANA });
    expect((await m.auth.entrarComMicrosoft('ana@dravon.com.br', false)).precisaTrocarSenha).toBe(
      false,
    );
  });
});

describe('sign-in failures and their messages', () => {
  type Estrada = (m: Montado) => Promise<{ sucesso: boolean; mensagem?: string }>;
  const estradas: Record<string, [string, Estrada]> = {
    senha: [Endpoints.login, (m) => m.auth.login('ana', 'x', true)],
    cpf: [Endpoints.cpfEntrar, (m) => m.auth.entrarComCpf('98765432100', '1987-03-05', true)],
    microsoft: [
      Endpoints.microsoftTrocar,
      (m) => {
        m.web.proxima = 'zeltromobile://auth?ms=abc';
        return m.auth.entrarComMicrosoft('ana@dravon.com.br', true);
      },
    ],
  };

  it.each([
    ['senha', 'Usuário ou senha incorretos.'],
    ['cpf', 'CPF ou data de nascimento não conferem.'],
    ['microsoft', 'O login expirou. Toque em Acessar sistema de novo.'],
  ])('%s road: a 2xx answer without a body gives %j', async (estrada, mensagem) => {
    const m = montar();
    const [caminho, entrar] = estradas[estrada]!;
    api.quando(`POST ${caminho}`, { status: 200 });
    expect(await entrar(m)).toEqual({ sucesso: false, mensagem, precisaTrocarSenha: false });
    expect(m.auth.usuario).toBeNull();
    expect(m.avisos.n).toBe(0);
  });

  it.each(Object.keys(estradas))(
    '%s road: server message, server error, bad shape, offline',
    async (estrada) => {
      const [caminho, entrar] = estradas[estrada]!;
      const casos: [Resposta | 'offline', string][] = [
        [{ status: 400, json: { mensagem: 'Conta bloqueada.' } }, 'Conta bloqueada.'],
        [{ status: 503, json: { mensagem: 'x' } }, 'Erro no servidor, tente novamente.'],
        [{ json: { ...ANA, idUsuario: '7' } }, 'Resposta inválida do servidor.'],
        ['offline', 'Sem conexão. Conecte-se para entrar.'],
      ];
      for (const [resposta, mensagem] of casos) {
        api.limpar();
        const m = montar();
        if (resposta === 'offline') m.conexao.kinds = ['none'];
        else api.quando(`POST ${caminho}`, resposta);
        const r = await entrar(m);
        expect(r, JSON.stringify(resposta)).toMatchObject({ sucesso: false, mensagem });
        if (resposta === 'offline') expect(api.pedidos).toEqual([]);
        expect(m.auth.usuario).toBeNull();
        expect(m.seguro.values.size + m.prefs.values.size).toBe(0);
      }
    },
  );

  it('a 401 answer to a sign-in shows the session-expired message and runs the sign-out', async () => {
    const m = montar();
    api.quando(`POST ${Endpoints.login}`, { status: 401 });
    const r = await m.auth.login('ana', 'x', true);
    expect(r.mensagem).toBe('Sua sessão expirou. Faça login novamente.');
    await assentar();
    expect(m.avisos.n).toBe(1);
  });

  it.each([
    [
      'zeltromobile://auth?ms_erro=sem_acesso',
      'Sua conta Microsoft entrou, mas não tem acesso ao ZELTRO. Procure o suporte.',
    ],
    [
      'zeltromobile://auth?ms_erro=conta_nao_corporativa',
      'Use o seu e-mail da DRAVON (@dravon.com.br).',
    ],
    [
      'zeltromobile://auth?ms_erro=microsoft',
      'O login da Microsoft foi cancelado ou recusado. Tente de novo.',
    ],
    [
      'zeltromobile://auth?ms_erro=indisponivel',
      'O login com a conta Microsoft está indisponível agora. Procure o suporte.',
    ],
    [
      'zeltromobile://auth?ms_erro=outro',
      'O login demorou demais ou falhou. Toque em Acessar sistema de novo.',
    ],
    [
      'zeltromobile://auth?ms=abc&ms_erro=sem_acesso',
      'Sua conta Microsoft entrou, mas não tem acesso ao ZELTRO. Procure o suporte.',
    ],
    [
      'zeltromobile://auth?ms=',
      'O login demorou demais ou falhou. Toque em Acessar sistema de novo.',
    ],
    ['zeltromobile://auth', 'O login demorou demais ou falhou. Toque em Acessar sistema de novo.'],
    ['não é uma URL', 'O login demorou demais ou falhou. Toque em Acessar sistema de novo.'],
    [new WebAuthError('CANCELED'), 'Login cancelado.'],
    [new WebAuthError('POPUP_BLOCKED'), 'Não foi possível abrir o login da Microsoft.'],
    [new Error('boom'), 'Não foi possível abrir o login da Microsoft.'],
  ])('Microsoft road returning %s: %j, no exchange', async (retorno, mensagem) => {
    const m = montar();
    m.web.proxima = retorno;
    api.quando(`POST ${Endpoints.microsoftTrocar}`, { json: ANA });
    const r = await m.auth.entrarComMicrosoft('ana@dravon.com.br', true);
    expect(r).toEqual({ sucesso: false, mensagem, precisaTrocarSenha: false });
    expect(api.pedidos).toEqual([]);
  });
});

describe('verificarCpf', () => {
  const NAO_ENCONTRADO = 'CPF não encontrado. Confira os números ou procure o seu encarregado.';
  it.each([
    [{ json: { existe: true, primeiroNome: 'Ana' } }, { primeiroNome: 'Ana' }],
    [{ json: { existe: true } }, { primeiroNome: '' }],
    [{ json: { existe: true, primeiroNome: null } }, { primeiroNome: '' }],
    [{ json: { existe: true, primeiroNome: 12 } }, { primeiroNome: '12' }],
    [{ json: { existe: false, primeiroNome: 'Ana' } }, { mensagem: NAO_ENCONTRADO }],
    [{ json: { existe: 'true' } }, { mensagem: NAO_ENCONTRADO }],
    [{ json: {} }, { mensagem: NAO_ENCONTRADO }],
    [{ json: [true] }, { mensagem: 'Não foi possível verificar o CPF.' }],
    [{ status: 204 }, { mensagem: 'Não foi possível verificar o CPF.' }],
    [{ texto: '<html>' }, { mensagem: 'Resposta inválida do servidor.' }],
    [{ status: 400, json: { mensagem: 'CPF bloqueado.' } }, { mensagem: 'CPF bloqueado.' }],
  ])('answer %j gives %j', async (resposta, esperado) => {
    const m = montar();
    api.quando(`POST ${Endpoints.cpfVerificar}`, resposta);
    expect(await m.auth.verificarCpf('98765432100')).toEqual(esperado);
  });

  it('offline: the sign-in sentence, nothing sent', async () => {
    const m = montar();
    m.conexao.kinds = ['none'];
    expect(await m.auth.verificarCpf('98765432100')).toEqual({
      mensagem: 'Sem conexão. Conecte-se para entrar.',
    });
    expect(api.pedidos).toEqual([]);
  });
});

describe('"Lembrar-me" and what stays on the device', () => {
  it('on: keeps the flag, the identifier and the record; off afterwards removes both', async () => {
    const m = montar();
    await entrarComoAna(m, true);
    expect(m.prefs.values.get(StorageKeys.LEMBRAR_USUARIO)).toBe(true);
    expect(m.prefs.values.get(StorageKeys.USUARIO_SALVO)).toBe('ana');
    const gravado = m.seguro.values.get(StorageKeys.SESSAO_USUARIO)!;
    expect(gravado).toBe(JSON.stringify(ANA)); // the eight keys, in order
    expect(await m.auth.usuarioSalvo()).toBe('ana');

    await entrarComoAna(m, false);
    expect(m.prefs.values.get(StorageKeys.LEMBRAR_USUARIO)).toBe(false);
    expect(m.prefs.values.has(StorageKeys.USUARIO_SALVO)).toBe(false);
    expect(m.seguro.values.has(StorageKeys.SESSAO_USUARIO)).toBe(false);
    expect(await m.auth.usuarioSalvo()).toBe('');

    // The next start finds nothing to restore.
    const depois = montar();
    for (const [k, v] of m.prefs.values) depois.prefs.values.set(k, v);
    expect(await depois.auth.restaurarSessao()).toBeNull();
  });

  it('usuarioSalvo is empty unless the flag is true', async () => {
    const m = montar();
    m.prefs.values.set(StorageKeys.USUARIO_SALVO, 'ana');
    expect(await m.auth.usuarioSalvo()).toBe('');
    m.prefs.values.set(StorageKeys.LEMBRAR_USUARIO, true);
    expect(await m.auth.usuarioSalvo()).toBe('ana');
  });

  it('store failures do not fail the sign-in', async () => {
    const m = montar();
    m.seguro.failure = new Error('keystore locked');
    m.prefs.failWrites = true;
    api.quando(`POST ${Endpoints.login}`, { json: ANA });
    const r = await m.auth.login('ana', 'x', true);
    expect(r.sucesso).toBe(true);
    expect(m.auth.usuario?.idUsuario).toBe(7);
    expect(m.avisos.n).toBe(1);
  });
});

describe('nadaLembrado', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['"Lembrar-me" off', false, true],
    ['"Lembrar-me" on', true, false],
  ])('%s', (_caso, lembrar, esperado) => {
    const { auth, prefs } = montar();
    if (lembrar !== undefined) prefs.values.set(StorageKeys.LEMBRAR_USUARIO, lembrar);
    expect(auth.nadaLembrado()).toBe(esperado);
  });

  it('cannot tell when the store reads only through a wait, nor when the read fails', () => {
    const { auth, prefs } = montar();
    const ler = vi.spyOn(prefs, 'getBoolNow');
    ler.mockImplementation(() => {
      throw new Error('storage blocked');
    });
    expect(auth.nadaLembrado()).toBe(false);
    Object.defineProperty(prefs, 'getBoolNow', { value: undefined });
    expect(auth.nadaLembrado()).toBe(false);
  });
});

describe('restaurarSessao', () => {
  it('refreshes with the stored token and the encoded identifier, then persists the new record', async () => {
    const m = montar();
    lembrada(m, ANA, 'ana souza@x');
    api.quando(`GET api/LoginControlador/refresh`, { json: ANA_RENOVADA });

    const r = await m.auth.restaurarSessao();

    const [pedido] = api.pedidos;
    expect(pedido!.caminho).toBe('api/LoginControlador/refresh?usuario=ana+souza%40x');
    expect(pedido!.autorizacao).toBe('Bearer tok-ana');
    expect(r?.toJson()).toEqual(ANA_RENOVADA);
    expect(m.cliente.token).toBe('tok-ana-2');
    expect(m.seguro.values.get(StorageKeys.SESSAO_USUARIO)).toBe(JSON.stringify(ANA_RENOVADA));
    expect(m.avisos.n).toBe(1);
    expect(m.entradas).toEqual([42]);
  });

  it.each([
    ['offline', 'offline' as const],
    ['a server error', { status: 500 }],
    ['an empty answer', { status: 200 }],
    ['a record of the wrong shape', { json: { token: 5 } }],
  ])('keeps the stored record on %s', async (_caso, resposta) => {
    const m = montar();
    lembrada(m);
    if (resposta === 'offline') m.conexao.kinds = ['none'];
    else api.quando(`GET api/LoginControlador/refresh`, resposta);

    const r = await m.auth.restaurarSessao();

    expect(r?.toJson()).toEqual(ANA);
    expect(m.cliente.token).toBe('tok-ana');
    expect(m.avisos.n).toBe(1);
    expect(m.entradas).toEqual([42]);
    if (resposta === 'offline') expect(api.pedidos).toEqual([]);
  });

  it('without a remembered identifier it restores without asking the server', async () => {
    const m = montar();
    lembrada(m, ANA, '');
    expect((await m.auth.restaurarSessao())?.idUsuario).toBe(7);
    expect(api.pedidos).toEqual([]);
  });

  it('a 401 on the refresh yields no session and leaves nothing to restore next time', async () => {
    const m = montar();
    lembrada(m);
    const saidas: (string | null)[] = [];
    m.auth.aoSair = async () => void saidas.push(m.cliente.token);
    api.quando(`GET api/LoginControlador/refresh`, { status: 401 });

    expect(await m.auth.restaurarSessao()).toBeNull();
    expect(m.auth.usuario).toBeNull();
    expect(m.cliente.token).toBeNull();
    expect(saidas).toEqual(['tok-ana']);
    expect(m.entradas).toEqual([]);
    expect(m.seguro.values.has(StorageKeys.SESSAO_USUARIO)).toBe(false);

    const proxima = montar();
    for (const [k, v] of m.prefs.values) proxima.prefs.values.set(k, v);
    for (const [k, v] of m.seguro.values) proxima.seguro.values.set(k, v);
    expect(await proxima.auth.restaurarSessao()).toBeNull();
  });

  it.each([
    ['the flag off', (m: Montado) => m.prefs.values.set(StorageKeys.LEMBRAR_USUARIO, false)],
    ['the flag missing', (m: Montado) => m.prefs.values.delete(StorageKeys.LEMBRAR_USUARIO)],
    ['no record', (m: Montado) => m.seguro.values.delete(StorageKeys.SESSAO_USUARIO)],
    ['an empty record', (m: Montado) => m.seguro.values.set(StorageKeys.SESSAO_USUARIO, '')],
    [
      'a record that is not JSON',
      (m: Montado) => m.seguro.values.set(StorageKeys.SESSAO_USUARIO, '{"idUsu'),
    ],
    [
      'a record that is a list',
      (m: Montado) => m.seguro.values.set(StorageKeys.SESSAO_USUARIO, '[1]'),
    ],
    ['a record of the wrong shape', (m: Montado) => lembrada(m, { ...ANA, idColaborador: '42' })],
    ['a failing secure store', (m: Montado) => void (m.seguro.failure = new Error('keystore'))],
  ])('yields no session with %s', async (_caso, estragar) => {
    const m = montar();
    lembrada(m);
    estragar(m);
    const antes = new Map(m.seguro.values);

    expect(await m.auth.restaurarSessao()).toBeNull();
    expect(m.auth.usuario).toBeNull();
    expect(m.cliente.token).toBeNull();
    expect(m.avisos.n).toBe(0);
    expect(m.entradas).toEqual([]);
    expect(api.pedidos).toEqual([]);
    expect(m.seguro.values).toEqual(antes); // a faulty record stays where it is
  });
});

describe('logout', () => {
  it('awaits aoSair while the session and token are still there, then clears and announces', async () => {
    const m = montar();
    await entrarComoAna(m);
    m.prefs.values.set(StorageKeys.fotoPerfil(7), 'QUJD');
    await m.auth.carregarFoto();
    m.avisos.n = 0;
    api.quando(`POST ${REMOVER}`, { status: 200 });
    m.auth.aoSair = async () => {
      expect(m.auth.usuario?.idUsuario).toBe(7);
      await m.cliente.postJson(REMOVER, { token: 'push-token' });
      expect(m.cliente.token).toBe('tok-ana');
    };

    await m.auth.logout();

    expect(api.para(REMOVER).map((p) => p.autorizacao)).toEqual(['Bearer tok-ana']);
    expect(m.auth.usuario).toBeNull();
    expect(m.cliente.token).toBeNull();
    expect(m.auth.fotoBase64).toBeNull();
    expect(m.seguro.values.has(StorageKeys.SESSAO_USUARIO)).toBe(false);
    expect(m.avisos.n).toBe(1);
    expect(m.prefs.values.get(StorageKeys.fotoPerfil(7))).toBe('QUJD');
    // Kept, so the login screen can offer the last identifier again.
    expect(await m.auth.usuarioSalvo()).toBe('ana');
  });

  it('goes on when aoSair fails or the secure store fails', async () => {
    const m = montar();
    await entrarComoAna(m);
    m.auth.aoSair = () => Promise.reject(new Error('push down'));
    m.seguro.failure = new Error('keystore');
    await expect(m.auth.logout()).resolves.toBeUndefined();
    expect(m.auth.usuario).toBeNull();
    expect(m.avisos.n).toBe(1);
  });

  it('a 401 from the de-registration inside aoSair does not start another sign-out', async () => {
    const m = montar();
    await entrarComoAna(m);
    api.quando(`POST ${REMOVER}`, { status: 401 });
    let ganchos = 0;
    m.auth.aoSair = async () => {
      ganchos++;
      await m.cliente.postJson(REMOVER, { token: 'push-token' });
    };

    // The first 401 of an ordinary call starts it all.
    api.quando(`GET ${Endpoints.listarTudo}`, { status: 401 });
    await m.cliente.getJson(Endpoints.listarTudo, (j) => j);
    await vi.waitFor(() => expect(m.auth.usuario).toBeNull());
    await assentar();

    expect(ganchos).toBe(1);
    expect(api.para(REMOVER)).toHaveLength(1);
    expect(m.avisos.n).toBe(1);
  });

  it('a hook that does not wait for its own call still cannot start an endless chain', async () => {
    const m = montar();
    await entrarComoAna(m);
    api.quando(`POST ${REMOVER}`, { status: 401 });
    m.auth.aoSair = async () => void m.cliente.postJson(REMOVER, { token: 'push-token' });

    await m.auth.logout();
    await assentar();
    await assentar();

    expect(api.para(REMOVER)).toHaveLength(1);
  });

  it('calls made while a sign-out runs join it', async () => {
    const m = montar();
    await entrarComoAna(m);
    const porta = adiado();
    let ganchos = 0;
    m.auth.aoSair = async () => {
      ganchos++;
      await porta.promessa;
    };
    const a = m.auth.logout();
    const b = m.auth.logout();
    porta.resolver();
    await Promise.all([a, b]);
    expect(ganchos).toBe(1);
    expect(m.avisos.n).toBe(1);
  });

  it('a sign-in that completes during a sign-out is not cleared by it', async () => {
    const m = montar();
    await entrarComoAna(m);
    const porta = adiado();
    m.auth.aoSair = () => porta.promessa;
    const saida = m.auth.logout();

    api.quando(`POST ${Endpoints.login}`, { json: BETO });
    const entrada = m.auth.login('beto', 'x', true);
    await assentar();
    porta.resolver();
    const [r] = await Promise.all([entrada, saida]);

    expect(r.sucesso).toBe(true);
    expect(m.auth.usuario?.idUsuario).toBe(8);
    expect(m.cliente.token).toBe('tok-beto');
    expect(m.seguro.values.get(StorageKeys.SESSAO_USUARIO)).toBe(JSON.stringify(BETO));
  });
});

describe('mudarSenha', () => {
  it('sends the id and the new password and leaves the session as it was', async () => {
    const m = montar();
    await entrarComoAna(m);
    const gravado = m.seguro.values.get(StorageKeys.SESSAO_USUARIO);
    api.quando(`POST ${Endpoints.mudarSenhaApp}`, { status: 204 });

    const r = await m.auth.mudarSenha(7, 'nova senha');

    expect(api.para(Endpoints.mudarSenhaApp)[0]!.corpo).toBe(
      '{"idUsuario":7,"novaSenha":"nova senha"}',
    );
    expect(r).toEqual({ sucesso: true, precisaTrocarSenha: false });
    expect(m.cliente.token).toBe('tok-ana');
    expect(m.seguro.values.get(StorageKeys.SESSAO_USUARIO)).toBe(gravado);
    expect(m.avisos.n).toBe(0);
  });

  it.each([
    ['offline', 'Sem conexão. Conecte-se para definir a nova senha.'],
    [{ status: 400, json: { mensagem: 'Senha fraca.' } }, 'Senha fraca.'],
    [{ status: 400, texto: '<html>' }, 'Não foi possível concluir a operação.'],
  ] as const)('failure %j: %j', async (resposta, mensagem) => {
    const m = montar();
    if (resposta === 'offline') m.conexao.kinds = ['none'];
    else api.quando(`POST ${Endpoints.mudarSenhaApp}`, resposta);
    expect(await m.auth.mudarSenha(7, 'nova')).toEqual({
      sucesso: false,
      mensagem,
      precisaTrocarSenha: false,
    });
  });
});

describe('carregarFoto', () => {
  const LISTA = [
    null,
    'x',
    { id: '7', fotoBase64: 'errada' },
    { id: 8, fotoBase64: 'do-beto' },
    { id: 7, fotoBase64: 'data:image/png;base64,QUJD' },
    { id: 7, fotoBase64: 'segunda' },
  ];

  it('takes the first matching user, caches it, announces; the second call does nothing', async () => {
    const m = montar();
    await entrarComoAna(m);
    api.quando(`GET ${Endpoints.listarTudo}`, { json: LISTA });

    await m.auth.carregarFoto();
    expect(m.auth.fotoBase64).toBe('data:image/png;base64,QUJD');
    expect(m.prefs.values.get(StorageKeys.fotoPerfil(7))).toBe('data:image/png;base64,QUJD');
    expect(m.avisos.n).toBe(1);

    await m.auth.carregarFoto();
    expect(api.para(Endpoints.listarTudo)).toHaveLength(1);
    expect(m.avisos.n).toBe(1);
  });

  it('two calls at once fetch once', async () => {
    const m = montar();
    await entrarComoAna(m);
    api.quando(`GET ${Endpoints.listarTudo}`, { json: LISTA });
    await Promise.all([m.auth.carregarFoto(), m.auth.carregarFoto()]);
    expect(api.para(Endpoints.listarTudo)).toHaveLength(1);
  });

  it('uses the cached photo without asking the server', async () => {
    const m = montar();
    await entrarComoAna(m);
    m.prefs.values.set(StorageKeys.fotoPerfil(7), 'QUJD');
    await m.auth.carregarFoto();
    expect(m.auth.fotoBase64).toBe('QUJD');
    expect(api.pedidos).toEqual([]);
    expect(m.avisos.n).toBe(1);
  });

  it.each([
    [
      'no photo for the user',
      {
        json: [
          { id: 7, fotoBase64: '' },
          { id: 7, fotoBase64: 'depois' },
        ],
      },
      1,
    ],
    ['a user list without the user', { json: [{ id: 9, fotoBase64: 'outra' }] }, 1],
    ['a failing call', { status: 500 }, 0],
    ['an answer that is not a list', { json: { id: 7, fotoBase64: 'x' } }, 0],
  ])('%s: no photo, announced %i time(s)', async (_caso, resposta, avisos) => {
    const m = montar();
    await entrarComoAna(m);
    api.quando(`GET ${Endpoints.listarTudo}`, resposta);
    await m.auth.carregarFoto();
    expect(m.auth.fotoBase64).toBeNull();
    expect(m.prefs.values.has(StorageKeys.fotoPerfil(7))).toBe(false);
    expect(m.avisos.n).toBe(avisos);
  });

  it('does nothing when nobody is signed in', async () => {
    const m = montar();
    await m.auth.carregarFoto();
    expect(api.pedidos).toEqual([]);
    expect(m.avisos.n).toBe(0);
  });

  it('a photo that arrives after a sign-out is not shown to whoever is signed in next', async () => {
    const m = montar();
    await entrarComoAna(m);
    const porta = adiado();
    api.quando(`GET ${Endpoints.listarTudo}`, async () => {
      await porta.promessa;
      return { json: LISTA };
    });
    const foto = m.auth.carregarFoto();
    await vi.waitFor(() => expect(api.para(Endpoints.listarTudo)).toHaveLength(1));
    await m.auth.logout();
    api.quando(`POST ${Endpoints.login}`, { json: BETO });
    await m.auth.login('beto', 'x', true);
    m.avisos.n = 0;
    porta.resolver();
    await foto;
    expect(m.auth.usuario?.idUsuario).toBe(8);
    expect(m.auth.fotoBase64).toBeNull();
    expect(m.avisos.n).toBe(0);
  });
});

describe('estaOnline', () => {
  it.each([
    [['wifi'], null, true],
    [['none'], null, false],
    [['cellular', 'none'], null, false],
    [[], new Error('no plugin'), true],
  ] as const)('kinds %j, failure %s: %s', async (kinds, failure, esperado) => {
    const m = montar();
    m.conexao.kinds = [...kinds];
    m.conexao.failure = failure;
    expect(await m.auth.estaOnline()).toBe(esperado);
  });
});
