import { systemClock } from '../platform/clock/system-clock';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../core/network/api-client';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http';
import { FakeNotifications } from '../platform/notifications/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { browserPush } from '../platform/push/browser';
import { FakePush } from '../platform/push/fake';
import type { PushMessage, PushMessaging } from '../platform/push/push';
import { NotificacaoService } from './notificacao-service';
import { PushService } from './push-service';

const BASE = 'https://api.example/';
const REGISTRAR = `${BASE}api/Notificacoes/registrar-dispositivo`;
const REMOVER = `${BASE}api/Notificacoes/remover-dispositivo`;

/** The company API as the push service sees it: records each request's URL and body text. */
class FakePushApi implements HttpTransport {
  readonly pedidos: { url: string; corpo: string }[] = [];
  resposta: number | 'rede' = 200;

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.pedidos.push({ url: req.url, corpo: new TextDecoder().decode(req.body) });
    if (this.resposta === 'rede') throw new TypeError('fetch failed');
    return { status: this.resposta, headers: {}, body: async () => new Uint8Array() };
  }
}

async function montar(push: PushMessaging = new FakePush()) {
  const servidor = new FakePushApi();
  const connectivity = new FakeConnectivity();
  const api = new ApiClient({
    transport: servidor,
    connectivity,
    baseUrl: BASE,
    apiKey: 'k'.repeat(19),
    clock: systemClock,
  });
  const notificacoes = new FakeNotifications();
  const notificacao = new NotificacaoService(notificacoes, new FakePreferences());
  await notificacao.init();
  const service = new PushService({ api, notificacao, push });
  return { service, servidor, connectivity, notificacoes };
}

const registro = (colaboradorId: number, token: string) => ({
  url: REGISTRAR,
  corpo: `{"colaboradorId":${colaboradorId},"token":"${token}","plataforma":"android"}`,
});
const remocao = (token: string) => ({ url: REMOVER, corpo: `{"token":"${token}"}` });
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService registration', () => {
  it('registers the token once a collaborator signs in, with the keys in order', async () => {
    const { service, servidor } = await montar();
    await service.init();
    expect(servidor.pedidos).toEqual([]);
    await service.registrarDispositivo(7);
    expect(servidor.pedidos).toEqual([registro(7, 'token-1')]);
  });

  it('a session restored before the token arrives registers when the token comes', async () => {
    const push = new FakePush();
    push.tokenAtual = null;
    const { service, servidor } = await montar(push);
    await service.init();
    await service.registrarDispositivo(7);
    expect(servidor.pedidos).toEqual([]);
    push.renovar('token-2');
    await tick();
    expect(servidor.pedidos).toEqual([registro(7, 'token-2')]);
  });

  it('a sign-in before the token is known fetches the token itself', async () => {
    const push = new FakePush();
    push.tokenAtual = null;
    const { service, servidor } = await montar(push);
    await service.init();
    push.tokenAtual = 'token-3';
    await service.registrarDispositivo(8);
    expect(servidor.pedidos).toEqual([registro(8, 'token-3')]);
  });

  it('a token known at start with a session restored registers the same body', async () => {
    const { service, servidor } = await montar();
    const inicio = service.init();
    await service.registrarDispositivo(7);
    await inicio;
    expect(servidor.pedidos.length).toBeGreaterThanOrEqual(1);
    for (const p of servidor.pedidos) expect(p).toEqual(registro(7, 'token-1'));
  });

  it('a renewal re-registers while signed in and sends nothing once signed out', async () => {
    const push = new FakePush();
    const { service, servidor } = await montar(push);
    await service.init();
    await service.registrarDispositivo(7);
    push.renovar('token-4');
    await tick();
    await service.removerDispositivo();
    push.renovar('token-5');
    await tick();
    expect(servidor.pedidos).toEqual([
      registro(7, 'token-1'),
      registro(7, 'token-4'),
      remocao('token-4'),
    ]);
  });

  it('sign-out unregisters the token and keeps it for the next sign-in', async () => {
    const push = new FakePush();
    const { service, servidor } = await montar(push);
    await service.init();
    await service.registrarDispositivo(7);
    await service.removerDispositivo();
    push.tokenAtual = null; // the next sign-in must not need FCM again
    await service.registrarDispositivo(9);
    expect(servidor.pedidos).toEqual([
      registro(7, 'token-1'),
      remocao('token-1'),
      registro(9, 'token-1'),
    ]);
  });

  it('sign-out with no token known sends nothing', async () => {
    const push = new FakePush();
    push.tokenAtual = null;
    const { service, servidor } = await montar(push);
    await service.init();
    await service.registrarDispositivo(7);
    await service.removerDispositivo();
    expect(servidor.pedidos).toEqual([]);
  });

  it('in the browser there is no token, so nothing is ever registered', async () => {
    const { service, servidor } = await montar(browserPush);
    await service.init();
    await service.registrarDispositivo(7);
    await service.removerDispositivo();
    expect(servidor.pedidos).toEqual([]);
  });

  it('Firebase unavailable: init ends quietly, listeners never attached', async () => {
    const push = new FakePush();
    push.failure = new Error('Default FirebaseApp is not initialized');
    const { service, servidor } = await montar(push);
    await expect(service.init()).resolves.toBeUndefined();
    await expect(service.registrarDispositivo(7)).resolves.toBeUndefined();
    expect(servidor.pedidos).toEqual([]);
  });

  it.each([
    ['offline', (s: FakePushApi, c: FakeConnectivity) => c.set(['none']), 0],
    ['a server error', (s: FakePushApi) => (s.resposta = 500), 1],
    ['a network error', (s: FakePushApi) => (s.resposta = 'rede'), 1],
  ])('%s at sign-in and sign-out is swallowed and not retried', async (_name, falhar, enviados) => {
    const { service, servidor, connectivity } = await montar();
    await service.init();
    falhar(servidor, connectivity);
    await expect(service.registrarDispositivo(7)).resolves.toBeUndefined();
    await tick();
    expect(servidor.pedidos).toHaveLength(enviados);
    await expect(service.removerDispositivo()).resolves.toBeUndefined();
    expect(servidor.pedidos).toHaveLength(enviados * 2);
  });
});

describe('PushService foreground messages', () => {
  it.each<[string, PushMessage, { titulo: string; texto: string } | null]>([
    [
      'title and body',
      { notification: { title: 'Nova OS', body: 'Obra 12' } },
      { titulo: 'Nova OS', texto: 'Obra 12' },
    ],
    ['title, no body', { notification: { title: 'Nova OS' } }, { titulo: 'Nova OS', texto: '' }],
    [
      'body, no title',
      { notification: { body: 'Obra 12' } },
      { titulo: 'Novo aviso', texto: 'Obra 12' },
    ],
    ['neither', { notification: {} }, { titulo: 'Novo aviso', texto: '' }],
    [
      'a blank title',
      { notification: { title: '  ', body: 'x' } },
      { titulo: 'Novo aviso', texto: 'x' },
    ],
    ['data only', {}, null],
  ])('%s', async (_name, message, esperado) => {
    const push = new FakePush();
    const { service, notificacoes } = await montar(push);
    await service.init();
    push.receber(message);
    await tick();
    const postadas = notificacoes.postadas.map((n) => ({
      titulo: n.title,
      texto: n.body,
      canal: n.channel,
    }));
    expect(postadas).toEqual(esperado ? [{ ...esperado, canal: 'zeltro_push' }] : []);
  });

  it('init twice attaches one listener', async () => {
    const push = new FakePush();
    const { service, notificacoes } = await montar(push);
    await Promise.all([service.init(), service.init()]);
    push.receber({ notification: { title: 'Um' } });
    await tick();
    expect(notificacoes.postadas).toHaveLength(1);
  });
});
