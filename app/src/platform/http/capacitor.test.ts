import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/api-client';
import { UpdateService } from '../../services/update-service';
import { systemClock } from '../clock/system-clock';
import { FakeConnectivity } from '../connectivity/fake';
import { FakePackageInstaller } from '../package-installer/fake';
import { fetchTransport } from './browser';
import {
  createCapacitorHttpTransport,
  type NativeHttpReply,
  type ZeltroHttpPlugin,
} from './capacitor';
import type { HttpTransport } from './http';
// The same rows are served to the Android plugin's Java on the JVM (npm run check:android),
// which checks that it hands back exactly these bytes, status and content type.
import linhas from './native-replies.fixture.json';

interface Linha {
  caso: string;
  status: number;
  contentType: string | null;
  texto: string;
  codificacao: 'utf-8' | 'latin1';
  leitura: {
    manifesto?: string | null;
    api?: { ok: boolean; data?: unknown; message?: string };
  };
}

const tabela = linhas as Linha[];

function bytesDe(linha: Linha): Uint8Array {
  return linha.codificacao === 'latin1'
    ? Uint8Array.from(linha.texto, (c) => c.charCodeAt(0))
    : new TextEncoder().encode(linha.texto);
}

/** What ZeltroHttpPlugin resolves with for a row: its exact bytes in Base64. */
function respostaNativa(linha: Linha): NativeHttpReply {
  return {
    status: linha.status,
    headers: linha.contentType === null ? {} : { 'Content-Type': linha.contentType },
    body: Buffer.from(bytesDe(linha)).toString('base64'),
  };
}

function pluginQueResponde(linha: Linha) {
  const pedidos: Parameters<ZeltroHttpPlugin['request']>[0][] = [];
  const cancelados: string[] = [];
  const plugin: ZeltroHttpPlugin = {
    request: async (o) => {
      pedidos.push(o);
      return respostaNativa(linha);
    },
    cancel: async ({ id }) => void cancelados.push(id),
  };
  return { plugin, pedidos, cancelados };
}

// The browser path reads the same rows from a real server, so both paths are held to one result.
let server: Server;
let origin: string;
let atual: Linha;

beforeAll(async () => {
  server = createServer((_req, res) => {
    const headers = atual.contentType === null ? {} : { 'Content-Type': atual.contentType };
    res.writeHead(atual.status, headers);
    res.end(Buffer.from(bytesDe(atual)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function leitura(linha: Linha, transport: HttpTransport) {
  atual = linha;
  if (linha.leitura.manifesto !== undefined) {
    const update = new UpdateService({
      http: transport,
      installer: new FakePackageInstaller(),
      clock: systemClock,
      updateBaseUrl: `${origin}updates/`,
      production: false,
    });
    return (await update.checar())?.versionName ?? null;
  }
  if (linha.leitura.api !== undefined) {
    const client = new ApiClient({
      transport,
      connectivity: new FakeConnectivity(),
      baseUrl: origin,
      apiKey: 'k',
      clock: systemClock,
    });
    const r = await client.getJson('api/x', (json) => json);
    return {
      ok: r.ok,
      ...(r.data === undefined ? {} : { data: r.data }),
      ...(r.message === undefined ? {} : { message: r.message }),
    };
  }
  return undefined;
}

describe('Android HTTP adapter over the native replies', () => {
  it.each(tabela.map((l) => [l.caso, l] as const))(
    '%s: the exact bytes reach the caller, read as in the browser',
    async (_caso, linha) => {
      const { plugin } = pluginQueResponde(linha);
      const android = createCapacitorHttpTransport(plugin);
      const resposta = await android.send({ method: 'GET', url: `${origin}x`, headers: [] });
      expect(resposta.status).toBe(linha.status);
      expect(resposta.headers['content-type']).toBe(linha.contentType ?? undefined);
      expect(await resposta.body()).toEqual(bytesDe(linha));

      const esperada =
        linha.leitura.manifesto !== undefined ? linha.leitura.manifesto : linha.leitura.api;
      expect(await leitura(linha, android)).toEqual(esperada);
      expect(await leitura(linha, fetchTransport)).toEqual(esperada);
    },
  );

  it('sends the method, URL, headers in order and the body as Base64 of its bytes', async () => {
    const { plugin, pedidos } = pluginQueResponde(tabela[0]!);
    const corpo = new TextEncoder().encode('{"nome":"João"}');
    await createCapacitorHttpTransport(plugin).send({
      method: 'POST',
      url: 'https://api.example.com/api/x?a=%20',
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Api-Key', 'k'],
      ],
      body: corpo,
    });
    expect(pedidos).toEqual([
      {
        id: expect.any(String),
        method: 'POST',
        url: 'https://api.example.com/api/x?a=%20',
        headers: [
          ['Content-Type', 'application/json'],
          ['X-Api-Key', 'k'],
        ],
        body: Buffer.from(corpo).toString('base64'),
      },
    ]);
  });

  it('an abort settles the call at once and asks the plugin to drop that request', async () => {
    const cancelados: string[] = [];
    const pedidos: string[] = [];
    const plugin: ZeltroHttpPlugin = {
      request: ({ id }) => {
        pedidos.push(id);
        return new Promise(() => {});
      },
      cancel: async ({ id }) => void cancelados.push(id),
    };
    const controle = new AbortController();
    const envio = createCapacitorHttpTransport(plugin).send({
      method: 'GET',
      url: 'https://api.example.com/x',
      headers: [],
      signal: controle.signal,
    });
    controle.abort(new Error('time limit'));
    await expect(envio).rejects.toThrow('time limit');
    expect(cancelados).toEqual(pedidos);
  });
});
