import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { systemClock } from '../../platform/clock/system-clock';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { fetchTransport } from '../../platform/http/browser';
import type { HttpTransport } from '../../platform/http/http';
import { ApiClient } from './api-client';
import { ApiResult } from './api-result';
import { Endpoints } from './endpoints';

// A real HTTP server on loopback; each test says how it answers and reads what it received.
interface Recebido {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}
type Responder = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin: string;
let responder: Responder;
let recebidos: Recebido[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      recebidos.push({
        method: req.method!,
        url: req.url!,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(partes),
      });
      responder(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  recebidos = [];
  responder = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
});

function answer(status: number, body: string | Buffer, contentType?: string): Responder {
  return (_req, res) => {
    if (contentType !== undefined) res.setHeader('content-type', contentType);
    res.writeHead(status).end(body);
  };
}

function client(
  opts: {
    connectivity?: Connectivity;
    timeoutMs?: number;
    clock?: FakeClock;
    baseUrl?: string;
    transport?: HttpTransport;
  } = {},
) {
  return new ApiClient({
    transport: opts.transport ?? fetchTransport,
    connectivity: opts.connectivity ?? new FakeConnectivity(['wifi']),
    baseUrl: opts.baseUrl ?? `${origin}/`,
    apiKey: 'dev-zeltro-key-0019',
    timeoutMs: opts.timeoutMs,
    clock: opts.clock ?? systemClock,
  });
}

const latin1 = (texto: string) => Buffer.from(texto, 'latin1');

// Parsers as the services write them: they throw on a wrong shape.
const texto = (json: unknown): string => {
  if (typeof json !== 'string') throw new TypeError('texto esperado');
  return json;
};
const registroId = (json: unknown): number => {
  const id = (json as { registroId?: unknown } | null)?.registroId;
  if (typeof id !== 'number') throw new TypeError('registroId inteiro esperado');
  return id;
};

type Chamada = 'get-texto' | 'get-id' | 'post-sem-parser' | 'delete';

function chamar(api: ApiClient, chamada: Chamada): Promise<ApiResult<unknown>> {
  switch (chamada) {
    case 'get-texto':
      return api.getJson('api/x', texto);
    case 'get-id':
      return api.getJson('api/x', registroId);
    case 'post-sem-parser':
      return api.postJson('api/x', { a: 1 });
    case 'delete':
      return api.delete('api/x');
  }
}

const JSON_CT = 'application/json';
const SESSAO = 'Sua sessão expirou. Faça login novamente.';
const SERVIDOR = 'Erro no servidor, tente novamente.';
const GENERICA = 'Não foi possível concluir a operação.';
const CONFLITO = 'Operação em conflito.';
const INVALIDA = 'Resposta inválida do servidor.';

describe('mapping of answers to results', () => {
  const ISO = 'application/json; charset=iso-8859-1';
  // prettier-ignore
  it.each<[string, number, string | Buffer, string | undefined, Chamada, Partial<ApiResult<unknown>>]>([
    // 2xx
    ['parsed payload', 200, '{"registroId":77}', JSON_CT, 'get-id', { ok: true, data: 77 }],
    ['empty 2xx with a parser: ok, no data', 200, '', JSON_CT, 'get-id', { ok: true, data: undefined }],
    ['204 with a parser', 204, '', undefined, 'get-id', { ok: true, data: undefined }],
    ['2xx body ignored without a parser', 201, '{"registroId":5}', JSON_CT, 'post-sem-parser', { ok: true, data: undefined }],
    ['299 is still success', 299, '', undefined, 'delete', { ok: true, data: undefined }],
    ['wrong JSON type for the parser', 200, '{"registroId":"77"}', JSON_CT, 'get-id', { ok: false, message: INVALIDA }],
    ['HTML in a 2xx', 200, '<html>oops</html>', 'text/html', 'get-id', { ok: false, message: INVALIDA }],
    ['whitespace is not an empty body', 200, '  ', JSON_CT, 'get-id', { ok: false, message: INVALIDA }],
    // body text and charsets
    ['application/json without charset is UTF-8', 200, '"São Paulo ção"', JSON_CT, 'get-texto', { ok: true, data: 'São Paulo ção' }],
    ['named UTF-8 charset', 200, '"Obra Açaí"', 'application/json; charset=utf-8', 'get-texto', { ok: true, data: 'Obra Açaí' }],
    ['quoted upper-case charset', 200, '"Obra Açaí"', 'application/json; Charset="UTF-8"', 'get-texto', { ok: true, data: 'Obra Açaí' }],
    ['plain text without charset is Latin-1', 200, latin1('"São João"'), 'text/plain', 'get-texto', { ok: true, data: 'São João' }],
    ['no content type is Latin-1', 200, latin1('"Ação"'), undefined, 'get-texto', { ok: true, data: 'Ação' }],
    ['unknown charset is Latin-1', 200, latin1('"Ação"'), 'application/json; charset=x-klingon', 'get-texto', { ok: true, data: 'Ação' }],
    ['ISO-8859-1 maps 0x80 to U+0080, not €', 200, Buffer.from([0x22, 0x80, 0x22]), ISO, 'get-texto', { ok: true, data: '\u0080' }],
    ['windows-1252 maps 0x80 to €', 200, Buffer.from([0x22, 0x80, 0x22]), 'application/json; charset=windows-1252', 'get-texto', { ok: true, data: '€' }],
    ['invalid UTF-8 in a 2xx fails as a network error', 200, Buffer.from([0x22, 0xc3, 0x28, 0x22]), JSON_CT, 'get-texto', { ok: false, statusCode: 0 }],
    ['invalid bytes for US-ASCII', 200, Buffer.from([0x22, 0xe9, 0x22]), 'application/json; charset=us-ascii', 'get-texto', { ok: false, statusCode: 0 }],
    ['invalid UTF-8 in a 2xx without a parser is never decoded', 200, Buffer.from([0xc3, 0x28]), JSON_CT, 'post-sem-parser', { ok: true }],
    // 401
    ['401', 401, '{"mensagem":"token"}', JSON_CT, 'get-id', { ok: false, message: SESSAO, statusCode: 401 }],
    // 409
    ['409 with a text "mensagem"', 409, '{"mensagem":"Serviço já iniciado."}', JSON_CT, 'post-sem-parser', { ok: false, message: 'Serviço já iniciado.' }],
    ['409 with a numeric "mensagem"', 409, '{"mensagem":12}', JSON_CT, 'post-sem-parser', { ok: false, message: CONFLITO }],
    ['409 with an empty body', 409, '', undefined, 'delete', { ok: false, message: CONFLITO }],
    // 5xx
    ['503 with a "mensagem"', 503, '{"mensagem":"Banco fora"}', JSON_CT, 'get-id', { ok: false, message: SERVIDOR }],
    ['500 with HTML', 500, '<h1>500</h1>', 'text/html', 'delete', { ok: false, message: SERVIDOR }],
    // other statuses
    ['400 with a text "mensagem"', 400, '{"mensagem":"CPF não encontrado."}', JSON_CT, 'get-id', { ok: false, message: 'CPF não encontrado.' }],
    ['400 with HTML', 400, '<html><body>Bad Request</body></html>', 'text/html', 'get-id', { ok: false, message: GENERICA }],
    ['404 with a JSON list', 404, '[{"mensagem":"x"}]', JSON_CT, 'delete', { ok: false, message: GENERICA }],
    ['403 with "mensagem" null', 403, '{"mensagem":null}', JSON_CT, 'get-id', { ok: false, message: GENERICA }],
    ['422 with a blank "mensagem"', 422, '{"mensagem":"  "}', JSON_CT, 'get-id', { ok: false, message: GENERICA }],
    ['400 message in a declared Latin-1 body', 400, latin1('{"mensagem":"Senha inválida"}'), ISO, 'get-id', { ok: false, message: 'Senha inválida' }],
    ['400 with invalid UTF-8 bytes gives no message', 400, latin1('{"mensagem":"x\xff"}'), JSON_CT, 'get-id', { ok: false, message: GENERICA }],
    ['3xx without a location', 302, '{"mensagem":"Movido"}', JSON_CT, 'get-id', { ok: false, message: 'Movido' }],
  ])('%s', async (_nome, status, body, contentType, chamada, esperado) => {
    responder = answer(status, body, contentType);
    const resultado = await chamar(client(), chamada);
    expect(resultado).toMatchObject({ statusCode: status, offline: false, ...esperado });
    if (resultado.ok) expect(resultado.message).toBeUndefined();
    else expect(resultado.data).toBeUndefined();
    expect(recebidos).toHaveLength(1);
  });

  it('reports an undecodable 2xx through the network-error text', async () => {
    responder = answer(200, Buffer.from([0x22, 0xc3, 0x28, 0x22]), JSON_CT);
    const r = await client().getJson('api/x', texto);
    expect(r.message).toMatch(/^Erro de rede: .*utf-8/);
  });

  it('passes the decoded JSON value to the parser and keeps its result', async () => {
    responder = answer(200, '[{"id":1,"nome":"Viga"},{"id":2,"nome":"Laje"}]', JSON_CT);
    const r = await client().getJson('api/x', (json) =>
      (json as { nome: string }[]).map((s) => s.nome),
    );
    expect(r).toEqual(ApiResult.ok(['Viga', 'Laje'], 200));
  });
});

describe('session-expired callback', () => {
  it('runs once per 401 answer and never for other statuses', async () => {
    const api = client();
    let chamadas = 0;
    api.aoNaoAutorizado = () => chamadas++;
    responder = answer(403, '{}', JSON_CT);
    await api.getJson('api/x', registroId);
    expect(chamadas).toBe(0);
    responder = answer(401, '', undefined);
    await api.postJson(Endpoints.login, { usuario: 'a' });
    expect(chamadas).toBe(1);
  });

  it('does not wait for the callback, and its failures stay inside the client', async () => {
    responder = answer(401, '', undefined);
    const api = client();
    const falhas: (() => unknown)[] = [
      () => new Promise(() => {}), // a sign-out that never ends
      () => Promise.reject(new Error('logout falhou')),
      () => {
        throw new Error('logout quebrou');
      },
    ];
    for (const callback of falhas) {
      api.aoNaoAutorizado = callback;
      expect(await api.delete('api/x')).toMatchObject({
        ok: false,
        message: SESSAO,
        statusCode: 401,
      });
    }
  });

  it('gives the 401 result without a callback set', async () => {
    responder = answer(401, '', undefined);
    expect(await client().delete('api/x')).toMatchObject({
      ok: false,
      message: SESSAO,
      statusCode: 401,
    });
  });
});

describe('connectivity', () => {
  const ops = (api: ApiClient) => [
    api.getJson('api/x', (j) => j),
    api.postJson('api/x', { a: 1 }),
    api.delete('api/x'),
    api.uploadMultipart(new Uint8Array([1]), { atividadeId: '1' }, 'f.jpg'),
  ];

  it.each<[ConnectionKind[]]>([[['none']], [['wifi', 'none']]])(
    'offline (%j): the shared result, nothing sent',
    async (kinds) => {
      const resultados = await Promise.all(
        ops(client({ connectivity: new FakeConnectivity(kinds) })),
      );
      for (const r of resultados) expect(r).toBe(ApiResult.offline);
      expect(ApiResult.offline).toMatchObject({
        ok: false,
        message: 'Sem conexão com a internet.',
        statusCode: 0,
        offline: true,
      });
      expect(recebidos).toHaveLength(0);
    },
  );

  it('a failing connectivity query counts as online', async () => {
    const connectivity = new FakeConnectivity(['none']);
    connectivity.failure = new Error('plugin ausente');
    const resultados = await Promise.all(ops(client({ connectivity })));
    expect(resultados.map((r) => r.ok)).toEqual([true, true, true, true]);
    expect(recebidos).toHaveLength(4);
  });
});

describe('network failures and the time limit', () => {
  it('a refused connection gives the app\'s own text after "Erro de rede: " or "Erro ao enviar foto: "', async () => {
    const fechado = createServer();
    await new Promise<void>((resolve) => fechado.listen(0, '127.0.0.1', resolve));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise((resolve) => fechado.close(resolve));
    const api = client({ baseUrl: `http://127.0.0.1:${porta}/` });

    const json = await api.getJson('api/x', registroId);
    expect(json).toMatchObject({ ok: false, statusCode: 0, offline: false });
    expect(json.message).toBe('Erro de rede: não foi possível falar com o servidor.');

    const foto = await api.uploadMultipart(new Uint8Array([1]), {}, 'f.jpg');
    expect(foto).toMatchObject({ ok: false, statusCode: 0, offline: false });
    expect(foto.message).toBe('Erro ao enviar foto: não foi possível falar com o servidor.');
  });

  it('a server that never answers ends in the time-out after the injected limit', async () => {
    responder = () => {}; // never answers
    const inicio = performance.now();
    const r = await client({ timeoutMs: 60 }).getJson('api/x', registroId);
    expect(performance.now() - inicio).toBeLessThan(5000);
    expect(r).toMatchObject({
      ok: false,
      statusCode: 0,
      offline: false,
      message: 'Erro de rede: tempo limite de 60 ms esgotado',
    });
  });

  it('for JSON calls the limit covers the body too', async () => {
    responder = (_req, res) => {
      res.writeHead(200, { 'content-type': JSON_CT });
      res.write('{"registroId":'); // and never the rest
    };
    const r = await client({ timeoutMs: 60 }).getJson('api/x', registroId);
    expect(r.message).toBe('Erro de rede: tempo limite de 60 ms esgotado');
  });

  it('for the upload the limit covers only the status and headers', async () => {
    const api = client({ timeoutMs: 60 });
    responder = () => {};
    expect((await api.uploadMultipart(new Uint8Array([1]), {}, 'f.jpg')).message).toBe(
      'Erro ao enviar foto: tempo limite de 60 ms esgotado',
    );

    responder = (_req, res) => {
      res.writeHead(400, { 'content-type': JSON_CT });
      res.write('{"mensagem":');
      setTimeout(() => res.end('"Arquivo grande demais."}'), 200);
    };
    expect(await api.uploadMultipart(new Uint8Array([1]), {}, 'f.jpg')).toMatchObject({
      ok: false,
      statusCode: 400,
      message: 'Arquivo grande demais.',
    });
  });

  it('settles on time even with a transport that ignores the abort signal', async () => {
    const surdo: HttpTransport = { send: () => new Promise(() => {}) };
    const clock = new FakeClock();
    let pronto = false;
    const pendente = client({ transport: surdo, clock })
      .postJson('api/x', {})
      .finally(() => (pronto = true));
    const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));
    await umaVolta();
    clock.advance(19_999);
    await umaVolta();
    expect(pronto).toBe(false);
    clock.advance(1);
    expect(await pendente).toMatchObject({
      ok: false,
      message: 'Erro de rede: tempo limite de 20 s esgotado',
    });
  });

  it('leaves no timer behind once a call completes', async () => {
    const clock = new FakeClock();
    const api = client({ clock });
    await api.getJson('api/x', (j) => j);
    await api.uploadMultipart(new Uint8Array([1]), {}, 'f.jpg');
    responder = answer(500, '');
    await api.delete('api/x');
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, () => Promise<ApiResult<unknown>>]>([
    [
      'a base URL that is not a URL',
      () => client({ baseUrl: 'não é url/' }).getJson('api/x', (j) => j),
    ],
    [
      'a body JSON cannot encode',
      () => {
        const ciclo: Record<string, unknown> = {};
        ciclo['eu'] = ciclo;
        return client().postJson('api/x', ciclo);
      },
    ],
    [
      "the browser's own failure, in English",
      () =>
        client({
          transport: { send: () => Promise.reject(new TypeError('Failed to fetch')) },
        }).getJson('api/x', (j) => j),
    ],
    [
      'a transport that throws synchronously',
      () =>
        client({
          transport: {
            send: () => {
              throw new Error('boom');
            },
          },
        }).delete('api/x'),
    ],
  ])('no exception leaves the client: %s', async (_nome, chamada) => {
    const r = await chamada();
    expect(r).toMatchObject({ ok: false, statusCode: 0, offline: false });
    // The thrown text ("boom", "Failed to fetch") never reaches the user.
    expect(r.message).toBe('Erro de rede: não foi possível falar com o servidor.');
  });
});

/** Header names and values in the order the server received them, without those fetch adds itself. */
function cabecalhosRecebidos(recebido: Recebido): [string, string][] {
  const nossos = new Set(['content-type', 'accept', 'x-api-key', 'authorization']);
  const pares: [string, string][] = [];
  for (let i = 0; i < recebido.rawHeaders.length; i += 2) {
    const nome = recebido.rawHeaders[i]!;
    if (nossos.has(nome.toLowerCase())) pares.push([nome, recebido.rawHeaders[i + 1]!]);
  }
  return pares;
}

describe('requests as the server receives them', () => {
  const base: [string, string][] = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['X-Api-Key', 'dev-zeltro-key-0019'],
  ];

  it.each<[string, string | null, [string, string][]]>([
    ['no token', null, base],
    ['empty token', '', base],
    ['a token', 'abc.def', [...base, ['Authorization', 'Bearer abc.def']]],
  ])('headers in order on GET, POST and DELETE with %s', async (_nome, token, esperado) => {
    const api = client();
    api.token = token;
    await api.getJson('api/x', (j) => j);
    await api.postJson('api/x', {});
    await api.delete('api/x');
    expect(recebidos.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
    for (const r of recebidos) expect(cabecalhosRecebidos(r)).toEqual(esperado);
  });

  /** A connectivity check that answers only when the test lets it. */
  function conexaoLenta() {
    let responder: () => void = () => {};
    const lenta: Connectivity = {
      check: () => new Promise((resolve) => (responder = () => resolve(['wifi']))),
      onChange: () => () => {},
    };
    return { lenta, liberar: () => responder() };
  }

  it('reads the token after the connectivity check', async () => {
    const { lenta, liberar } = conexaoLenta();
    const api = client({ connectivity: lenta });
    api.token = 'antigo';
    const pendente = api.getJson('api/x', (j) => j);
    await new Promise((resolve) => setTimeout(resolve, 0));
    api.token = 'novo';
    liberar();
    await pendente;
    expect(cabecalhosRecebidos(recebidos[0]!)).toContainEqual(['Authorization', 'Bearer novo']);
  });

  it("sends a write given its own token with that one, whatever the client's is meanwhile", async () => {
    const { lenta, liberar } = conexaoLenta();
    const api = client({ connectivity: lenta });
    api.token = 'da-ana';
    const pendente = api.postJson('api/x', {}, { token: 'da-ana' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    api.token = 'do-bruno';
    liberar();
    await pendente;
    expect(cabecalhosRecebidos(recebidos[0]!)).toContainEqual(['Authorization', 'Bearer da-ana']);
  });

  it('appends the path to the base URL as text and sends the body as UTF-8 JSON', async () => {
    const api = client({ baseUrl: `${origin}/raiz/` });
    await api.postJson('api/LoginControlador/refresh?usuario=ana+souza%40dravon.com.br', {
      nome: 'João',
      n: [1, 2],
    });
    expect(recebidos[0]!.url).toBe(
      '/raiz/api/LoginControlador/refresh?usuario=ana+souza%40dravon.com.br',
    );
    expect(recebidos[0]!.body.equals(Buffer.from('{"nome":"João","n":[1,2]}', 'utf8'))).toBe(true);
  });

  it('sends GET and DELETE without a body', async () => {
    const api = client();
    await api.getJson('api/x', (j) => j);
    await api.delete('api/Atividades/foto/9');
    expect(recebidos.map((r) => [r.method, r.url, r.body.length])).toEqual([
      ['GET', '/api/x', 0],
      ['DELETE', '/api/Atividades/foto/9', 0],
    ]);
  });
});

describe('multipart upload', () => {
  // Every byte value, and a CR LF followed by dashes, so a sloppy encoder would show.
  const foto = new Uint8Array([
    ...Array.from({ length: 256 }, (_, i) => i),
    0x0d,
    0x0a,
    0x2d,
    0x2d,
    0x0d,
    0x0a,
  ]);

  it('sends the fields, then one octet-stream part "file", with the common headers', async () => {
    const api = client();
    api.token = 'tok';
    const r = await api.uploadMultipart(
      foto,
      { atividadeId: '15', colaboradorId: '42', obs: 'ação "x"' },
      'foto 1.jpg',
    );
    expect(r).toEqual(ApiResult.ok(undefined, 200));

    const recebido = recebidos[0]!;
    expect([recebido.method, recebido.url]).toEqual(['POST', '/api/Atividades/upload-foto-s3']);
    const cabecalhos = cabecalhosRecebidos(recebido);
    expect(cabecalhos.map(([n]) => n)).toEqual([
      'Content-Type',
      'Accept',
      'X-Api-Key',
      'Authorization',
    ]);
    const contentType = cabecalhos[0]![1];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    expect(cabecalhos.slice(1)).toEqual([
      ['Accept', 'application/json'],
      ['X-Api-Key', 'dev-zeltro-key-0019'],
      ['Authorization', 'Bearer tok'],
    ]);

    // The raw layout: split on the delimiter and read each part's headers and content.
    const corpo = recebido.body.toString('latin1');
    const delimitador = `--${boundary}`;
    expect(corpo.endsWith(`\r\n${delimitador}--\r\n`)).toBe(true);
    const partes = `\r\n${corpo}`
      .slice(0, corpo.lastIndexOf(`\r\n${delimitador}--`) + 2)
      .split(`\r\n${delimitador}\r\n`)
      .slice(1)
      .map((p) => {
        const fim = p.indexOf('\r\n\r\n');
        return {
          cabecalhos: p.slice(0, fim).split('\r\n'),
          conteudo: Buffer.from(p.slice(fim + 4), 'latin1'),
        };
      });
    expect(partes.map((p) => p.cabecalhos)).toEqual([
      ['Content-Disposition: form-data; name="atividadeId"'],
      ['Content-Disposition: form-data; name="colaboradorId"'],
      ['Content-Disposition: form-data; name="obs"'],
      [
        'Content-Disposition: form-data; name="file"; filename="foto 1.jpg"',
        'Content-Type: application/octet-stream',
      ],
    ]);
    expect(partes.map((p) => p.conteudo.toString('utf8')).slice(0, 3)).toEqual([
      '15',
      '42',
      'ação "x"',
    ]);
    expect(new Uint8Array(partes[3]!.conteudo)).toEqual(foto);

    // And a standard multipart reader agrees.
    const form = await new Response(new Uint8Array(recebido.body), {
      headers: { 'content-type': contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['atividadeId', 'colaboradorId', 'obs', 'file']);
    const arquivo = form.get('file') as File;
    expect([arquivo.name, arquivo.type]).toEqual(['foto 1.jpg', 'application/octet-stream']);
    expect(new Uint8Array(await arquivo.arrayBuffer())).toEqual(foto);
  });

  it('escapes quotes and line breaks in the file name', async () => {
    await client().uploadMultipart(new Uint8Array([1]), {}, 'a"b\r\nX-Injetado: 1.jpg');
    const corpo = recebidos[0]!.body.toString('latin1');
    expect(corpo).toContain('filename="a%22b%0D%0AX-Injetado: 1.jpg"');
    expect(corpo).not.toContain('\r\nX-Injetado');
  });

  it('maps the answer like any call', async () => {
    responder = answer(409, '{"mensagem":"Foto repetida."}', JSON_CT);
    expect(await client().uploadMultipart(foto, {}, 'f.jpg')).toMatchObject({
      ok: false,
      statusCode: 409,
      message: 'Foto repetida.',
    });
  });
});
