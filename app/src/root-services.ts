import type { AppConfig } from './core/config';
import { ApiClient } from './core/network/api-client';
import type { Platform } from './platform/platform';
import { AuthService } from './services/auth-service';
import { GpsService } from './services/gps-service';
import { NotificacaoService } from './services/notificacao-service';
import { PushService } from './services/push-service';
import { ServicoService } from './services/servico-service';
import { UpdateService } from './services/update-service';

export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly notificacao: NotificacaoService;
  readonly auth: AuthService;
  readonly push: PushService;
  readonly gps: GpsService;
  readonly update: UpdateService;
  /** Created on first use (the main shell), then the same instance for the whole run. */
  servico(): ServicoService;
}

/**
 * Builds the one set of long-lived services, in the order the app depends on:
 * client, notifications, session, push (which wires the session hooks).
 */
export function createServices(
  platform: Platform,
  config: AppConfig,
  production: boolean,
): AppServices {
  const api = new ApiClient({
    transport: platform.http,
    connectivity: platform.connectivity,
    baseUrl: config.apiBaseUrl,
    apiKey: config.apiKey,
    clock: platform.clock,
  });

  const notificacao = new NotificacaoService(platform.notifications, platform.preferences);
  void notificacao.init();

  const auth = new AuthService({
    api,
    preferences: platform.preferences,
    secureStore: platform.secureStore,
    connectivity: platform.connectivity,
    webAuth: platform.webAuth,
    config,
  });

  const push = new PushService({ api, notificacao, push: platform.push });
  auth.aoEntrar = (idColaborador) => push.registrarDispositivo(idColaborador);
  auth.aoSair = () => push.removerDispositivo();
  void push.init();

  const gps = new GpsService(platform.location);
  const update = new UpdateService({
    http: platform.http,
    installer: platform.packageInstaller,
    clock: platform.clock,
    updateBaseUrl: config.updateBaseUrl,
    production,
  });

  let servico: ServicoService | null = null;

  return {
    config,
    platform,
    api,
    notificacao,
    auth,
    push,
    gps,
    update,
    servico: () =>
      (servico ??= new ServicoService({
        api,
        auth,
        notificacao,
        gps,
        preferences: platform.preferences,
        connectivity: platform.connectivity,
        clock: platform.clock,
      })),
  };
}
