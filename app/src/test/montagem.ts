import { setTimeout as esperar } from 'node:timers/promises';
import { ApiClient } from '../core/network/api-client';
import type { Clock } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/fake-clock';
import { systemClock } from '../platform/clock/system-clock';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { fetchTransport } from '../platform/http/browser';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http';
import { FakeLocation } from '../platform/location/fake';
import { FakeLocks } from '../platform/locks/fake';
import { FakeNotifications } from '../platform/notifications/fake';
import { FakePreferences } from '../platform/preferences/fake';
import type { Preferences } from '../platform/preferences/preferences';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { FakeWebAuth } from '../platform/web-auth/fake';
import { AuthService } from '../services/auth-service';
import { NotificacaoService } from '../services/notificacao-service';
import type { ServicoService } from '../services/servico-service';
import { createShellServices } from '../shell-services';
import { FakeApiServer } from './fake-api-server';
import { CONFIG_TESTE, fakePlatform } from './fake-platform';

/** What outlives an app process: the device's stores, its clock and network, and the server. */
export interface Aparelho<C extends Clock = FakeClock> {
  clock: C;
  /** The phone's own clock, when it is not the server's (a phone whose clock is off). */
  relogioDoAparelho?: Clock;
  conexao: FakeConnectivity;
  preferencias: FakePreferences;
  /** Held across every window of the app open on this device. */
  travas: FakeLocks;
  seguro: FakeSecureStore;
  servidor: FakeApiServer;
}

export const ANA = {
  usuario: 'ana',
  senha: 'segredo',
  idUsuario: 1,
  idColaborador: 42,
  nomeCompleto: 'Ana Souza',
};
export const BRUNO = {
  usuario: 'bruno',
  senha: 'segredo',
  idUsuario: 2,
  idColaborador: 7,
  nomeCompleto: 'Bruno Lima',
};

export async function novoAparelho(inicio = '2026-03-05T12:00:00Z'): Promise<Aparelho> {
  return aparelhoCom(new FakeClock(inicio));
}

export async function aparelhoCom<C extends Clock>(clock: C): Promise<Aparelho<C>> {
  const servidor = await new FakeApiServer(clock).iniciar();
  servidor.usuario(ANA);
  servidor.usuario(BRUNO);
  return {
    clock,
    conexao: new FakeConnectivity(['wifi']),
    preferencias: new FakePreferences(),
    travas: new FakeLocks(),
    seguro: new FakeSecureStore(),
    servidor,
  };
}

/**
 * Preferences of one app process: after `matar()` its writes go nowhere, as when the process
 * dies while a pass is still waiting for the network.
 */
export class FakeProcessPreferences implements Preferences {
  morto = false;
  constructor(private readonly base: Preferences) {}
  matar() {
    this.morto = true;
  }
  getString(key: string) {
    return this.base.getString(key);
  }
  getBool(key: string) {
    return this.base.getBool(key);
  }
  async setString(key: string, value: string) {
    if (!this.morto) await this.base.setString(key, value);
  }
  async setBool(key: string, value: boolean) {
    if (!this.morto) await this.base.setBool(key, value);
  }
  async remove(key: string) {
    if (!this.morto) await this.base.remove(key);
  }
  onExternalChange(listener: (key: string) => void) {
    const parar = this.base.onExternalChange?.(listener) ?? (() => {});
    return () => parar();
  }
}

/** The network of one app process: once it dies it sends nothing more. */
class FakeProcessTransport implements HttpTransport {
  morto = false;
  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.morto) return Promise.reject(new Error('process ended'));
    return fetchTransport.send(request);
  }
}

export interface App {
  api: ApiClient;
  auth: AuthService;
  notificacoes: FakeNotifications;
  notificacao: NotificacaoService;
  location: FakeLocation;
  lifecycle: FakeLifecycle;
  store: ServicoService;
  preferencias: FakeProcessPreferences;
  /** Ends this process: no more writes, no timers, no listeners. */
  matar(): void;
}

/** Starts the app as the root would, restoring a remembered session if there is one. */
export async function abrirApp<C extends Clock>(
  a: Aparelho<C>,
  opts: {
    timeoutMs?: number;
    entrarComo?: typeof ANA;
    /** Another window of the app beside those open: the same storage, its own memory. */
    outraJanela?: boolean;
  } = {},
): Promise<App> {
  const preferencias = new FakeProcessPreferences(
    opts.outraJanela ? a.preferencias.window() : a.preferencias,
  );
  const transporte = new FakeProcessTransport();
  const api = new ApiClient({
    transport: transporte,
    connectivity: a.conexao,
    baseUrl: a.servidor.baseUrl,
    apiKey: 'dev-zeltro-key-0019',
    timeoutMs: opts.timeoutMs ?? 5000,
    clock: systemClock,
  });
  const notificacoes = new FakeNotifications();
  const notificacao = new NotificacaoService(notificacoes, preferencias);
  await notificacao.init();
  const auth = new AuthService({
    api,
    preferences: preferencias,
    secureStore: a.seguro,
    connectivity: a.conexao,
    webAuth: new FakeWebAuth(),
    config: {
      apiBaseUrl: a.servidor.baseUrl,
      defaultPassword: '12345',
      corporateEmailDomain: 'dravon.com.br',
    },
  });
  if (opts.entrarComo) await auth.login(opts.entrarComo.usuario, opts.entrarComo.senha, true);
  else await auth.restaurarSessao();
  const location = new FakeLocation();
  const lifecycle = new FakeLifecycle();
  const platform = fakePlatform({
    connectivity: a.conexao,
    notifications: notificacoes,
    location,
    lifecycle,
    locks: a.travas,
  });
  const store = createShellServices({
    platform: {
      ...platform,
      clock: a.relogioDoAparelho ?? a.clock,
      preferences: preferencias,
      secureStore: a.seguro,
    },
    config: CONFIG_TESTE,
    production: false,
    api,
    auth,
    notificacao,
  }).servico();
  await store.pronto;
  return {
    api,
    auth,
    notificacoes,
    notificacao,
    location,
    lifecycle,
    store,
    preferencias,
    matar() {
      preferencias.matar();
      transporte.morto = true;
      store.dispose();
      auth.dispose();
    },
  };
}

/** Waits until no pass and no load runs (passes started by starts, finishes and the network). */
export async function ocioso(store: ServicoService, limiteMs = 5000): Promise<void> {
  const fim = performance.now() + limiteMs;
  let calmas = 0;
  while (calmas < 3) {
    if (performance.now() > fim) throw new Error('the store never went idle');
    await esperar(1);
    calmas = store.sincronizando || store.carregando ? 0 : calmas + 1;
  }
}

export function textosPostados(n: FakeNotifications): string[] {
  return n.postadas.map((x) => `${x.title}: ${x.body}`);
}

export function pedidoFicticio<T>(): { promessa: Promise<T>; resolver: (v: T) => void } {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}
