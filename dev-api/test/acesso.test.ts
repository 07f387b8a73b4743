import { beforeAll, describe, expect, it } from 'vitest';
import { AGORA_FIXA, CPF, servidorDeTeste } from './apoio.ts';

const amb = servidorDeTeste();

const COM_SESSAO: [string, string, unknown?][] = [
  ['GET', '/api/LoginControlador/refresh?usuario=12345678909'],
  ['POST', '/api/UsuariosReg/mudar-senha-app', { idUsuario: 1, novaSenha: 'segredo123' }],
  ['GET', '/api/UsuariosReg/listar-tudo'],
  ['GET', '/api/Atividades/andamento/41'],
  ['GET', '/api/Atividades/pendentes-executor/41'],
  ['GET', '/api/Atividades/concluidas-executor/41'],
  ['GET', '/api/Atividades/nao-concluidas-executor/41'],
  [
    'POST',
    '/api/Atividades/iniciar',
    {
      atividadeId: 1001,
      colaboradorId: 41,
      horaInicio: '2026-12-16T13:00:00.000Z',
      localizacaoGps: '',
    },
  ],
  [
    'POST',
    '/api/Atividades/concluir',
    {
      registroId: 5007,
      quantidadeRealizada: 1,
      horaFim: '2026-12-16T13:30:00.000Z',
      fotoBase64: '',
      localizacaoGps: '',
    },
  ],
  ['GET', '/api/Equipes/membros-por-nome?nomeEquipe=Equipe+Alfa'],
  ['GET', '/api/Atividades/equipe/Equipe%20Alfa'],
  ['GET', '/api/Atividades/obra-da-equipe/Equipe%20Alfa'],
  ['POST', '/api/Equipes/atribuir-executores', { AtividadeId: 1001, ColaboradoresIds: [41] }],
  ['GET', '/api/Atividades/mao-de-obra/1008'],
  ['POST', '/api/Atividades/atualizar-mao-de-obra', { AtividadeId: 1008, MaoDeObra: [] }],
  ['GET', '/api/Atividades/concluidas-por-atividade/1005'],
  ['GET', '/api/Atividades/fotos-da-atividade/1005'],
  ['POST', '/api/Atividades/upload-foto-s3', {}],
  ['DELETE', '/api/Atividades/foto/7001'],
  [
    'POST',
    '/api/Notificacoes/registrar-dispositivo',
    { colaboradorId: 41, token: 't', plataforma: 'android' },
  ],
  ['POST', '/api/Notificacoes/remover-dispositivo', { token: 't' }],
];

const SEM_SESSAO: [string, string, unknown?][] = [
  ['POST', '/api/LoginControlador/login', { usuario: 'carlos.mendes', senha: 'Canteiro@2026' }],
  ['POST', '/api/LoginControlador/cpf/verificar', { cpf: '12345678909' }],
  ['POST', '/api/LoginControlador/cpf/entrar', CPF.carlos],
  ['POST', '/api/LoginControlador/microsoft/trocar', { codigo: 'x' }],
];

describe('access to the api', () => {
  beforeAll(() => amb.dev.reset());

  it.each([...COM_SESSAO, ...SEM_SESSAO])(
    '%s %s without the API key is 401 JSON',
    async (metodo, caminho, body) => {
      const semChave = amb.api.novo();
      semChave.chave = null;
      const r = await semChave.pedir(metodo, caminho, { body });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ mensagem: 'Chave de acesso da API ausente ou inválida.' });

      const chaveErrada = amb.api.novo();
      chaveErrada.chave = 'dev-zeltro-key-0018';
      expect((await chaveErrada.pedir(metodo, caminho, { body })).status).toBe(401);
    },
  );

  it.each(COM_SESSAO)(
    '%s %s without a valid bearer token is 401 JSON',
    async (metodo, caminho, body) => {
      const semToken = amb.api.novo();
      const r = await semToken.pedir(metodo, caminho, { body });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ mensagem: 'Sua sessão expirou. Faça login novamente.' });

      semToken.token = 'um-token-que-nunca-existiu';
      expect((await semToken.pedir(metodo, caminho, { body })).status).toBe(401);
    },
  );

  it('a token works for its configured life and not a second longer', async () => {
    const cliente = amb.api.novo();
    // The server's clock runs on from where it was set: sign in at a known instant.
    await amb.dev.relogio(AGORA_FIXA);
    await cliente.entrarPorCpf(CPF.carlos);
    await amb.dev.relogio('2026-12-17T01:59:59.000Z'); // 12 h (the default life) minus 1 s
    expect((await cliente.get('/api/UsuariosReg/listar-tudo')).status).toBe(200);
    await amb.dev.relogio('2026-12-17T02:00:01.000Z');
    expect((await cliente.get('/api/UsuariosReg/listar-tudo')).status).toBe(401);
    await amb.dev.reset();
  });

  it('only the sign-in roads work without a session', async () => {
    for (const [metodo, caminho, body] of SEM_SESSAO) {
      const r = await amb.api.novo().pedir(metodo, caminho, { body });
      expect(r.status, caminho).not.toBe(401);
    }
  });

  it('an unknown route answers 404 JSON, not HTML', async () => {
    const r = await amb.api.get('/api/Atividades/nao-existe');
    expect(r.status).toBe(401); // the API key check comes first
    const cliente = amb.api.novo();
    await cliente.entrarPorCpf(CPF.carlos);
    const r2 = await cliente.get('/api/Atividades/nao-existe');
    expect(r2.status).toBe(404);
    expect(r2.json).toEqual({ mensagem: 'Recurso não encontrado.' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://evil.example', null],
  ])('a preflight from %s', async (origem, permitido) => {
    const r = await fetch(`${amb.api.base}/api/Atividades/iniciar`, {
      method: 'OPTIONS',
      headers: {
        Origin: origem,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key,authorization',
      },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe(permitido);
    if (permitido) {
      const cabecalhos = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['content-type', 'accept', 'x-api-key', 'authorization'])
        expect(cabecalhos).toContain(h);
      const metodos = r.headers.get('access-control-allow-methods') ?? '';
      for (const m of ['GET', 'POST', 'DELETE', 'OPTIONS']) expect(metodos).toContain(m);
    }
  });

  it('a plain answer carries the allowed origin too', async () => {
    const r = await fetch(`${amb.api.base}/updates/version.json`, {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The app learns the phone clock's error from it.
    expect(r.headers.get('access-control-expose-headers')).toContain('Date');
  });
});

describe('CORS on refusals', () => {
  it.each([
    ['a 401 from the access check', '/api/Atividades/andamento/41', {}],
    ['a 404 of an unknown route', '/nao-existe', {}],
    ['a 400 from a handler', '/api/LoginControlador/cpf/verificar', { method: 'POST', body: '{' }],
  ])(
    '%s still carries the allowed origin, so the browser app can read it',
    async (_caso, caminho, init) => {
      const r = await fetch(`${amb.api.base}${caminho}`, {
        ...init,
        headers: {
          Origin: 'http://127.0.0.1:4173',
          'X-Api-Key': 'dev-zeltro-key-0019',
          'Content-Type': 'application/json',
        },
      });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    },
  );
});

describe('bad input never reaches a 500', () => {
  const POSTS = [
    '/api/LoginControlador/login',
    '/api/LoginControlador/cpf/verificar',
    '/api/LoginControlador/cpf/entrar',
    '/api/LoginControlador/microsoft/trocar',
    '/api/UsuariosReg/mudar-senha-app',
    '/api/Atividades/iniciar',
    '/api/Atividades/concluir',
    '/api/Equipes/atribuir-executores',
    '/api/Atividades/atualizar-mao-de-obra',
    '/api/Atividades/upload-foto-s3',
    '/api/Notificacoes/registrar-dispositivo',
    '/api/Notificacoes/remover-dispositivo',
  ];
  const CORPOS: [string, string | Uint8Array<ArrayBuffer>][] = [
    ['no body', ''],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a text', '"oi"'],
    ['an empty object', '{}'],
    ['truncated JSON', '{"a":'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
    [
      'every field of the wrong type',
      JSON.stringify({
        usuario: [],
        senha: {},
        cpf: true,
        dataNascimento: 1,
        codigo: [],
        idUsuario: 'x',
        novaSenha: 5,
        atividadeId: 'x',
        colaboradorId: {},
        horaInicio: 5,
        localizacaoGps: [],
        registroId: -3,
        quantidadeRealizada: 'muito',
        horaFim: true,
        fotoBase64: {},
        AtividadeId: 1e30,
        ColaboradoresIds: 'todos',
        MaoDeObra: {},
        token: 9,
        plataforma: null,
      }),
    ],
  ];

  it.each(POSTS.flatMap((p) => CORPOS.map(([nome, corpo]) => [p, nome, corpo] as const)))(
    'POST %s with %s is a 4xx JSON error',
    async (caminho, _nome, corpo) => {
      const cliente = amb.api.novo();
      await cliente.entrarPorCpf(CPF.carlos);
      const r = await cliente.pedir('POST', caminho, {
        bruto: corpo,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(typeof (r.json as { mensagem?: unknown }).mensagem).toBe('string');
    },
  );

  it.each([
    '/api/Atividades/andamento/99999999999999999999',
    '/api/Atividades/pendentes-executor/%00',
    '/api/Atividades/mao-de-obra/1e3',
    '/api/Atividades/equipe/%E0%A4%A',
    '/api/Equipes/membros-por-nome?nomeEquipe=%FF',
    '/api/LoginControlador/refresh?usuario=%',
    '/api/Atividades/fotos-da-atividade/-5',
  ])('GET %s is a 4xx JSON error', async (caminho) => {
    const cliente = amb.api.novo();
    await cliente.entrarPorCpf(CPF.carlos);
    const r = await cliente.get(caminho);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof (r.json as { mensagem?: unknown }).mensagem).toBe('string');
  });
});
