import type { AppServices } from './app-services';
import type { AppConfig } from './core/config';
import { ApiClient } from './core/network/api-client';
import type { Platform } from './platform/platform';
import { AuthService } from './services/auth-service';
import { NotificacaoService } from './services/notificacao-service';
import { PushService } from './services/push-service';
import type { ShellServices } from './shell-services';
import { quandoOcioso } from './core/ocioso';

/** A session service built elsewhere (a test's scripted double); it still gets the push hooks. */
interface ServiceOverrides {
  readonly auth?: AuthService;
}

/**
 * Builds the one set of long-lived services, in the order the app depends on: client,
 * notifications, session, push (which wires the session hooks). The shell's services come
 * with the shell's code. The app and every test and bench that renders screens build their
 * services here, over the real platform or a fake one.
 */
export function createServices(
  platform: Platform,
  config: AppConfig,
  production: boolean,
  overrides: ServiceOverrides = {},
): AppServices {
  const api = new ApiClient({
    transport: platform.http,
    connectivity: platform.connectivity,
    baseUrl: config.apiBaseUrl,
    apiKey: config.apiKey,
    clock: platform.clock,
  });

  const notificacao = new NotificacaoService(platform.notifications, platform.preferences);

  const auth =
    overrides.auth ??
    new AuthService({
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
  // Permission requests and the first push token wait until the first screen is drawn and
  // the page is idle, so they never hold up the first tap or keystroke.
  requestAnimationFrame(() =>
    quandoOcioso(() => {
      void notificacao.init();
      void push.init();
    }),
  );

  let shell: ShellServices | null = null;
  let carregando: Promise<void> | null = null;
  const doShell = (): ShellServices => {
    if (!shell) throw new Error('The shell services are read before carregarShell completed');
    return shell;
  };

  return {
    config,
    platform,
    api,
    notificacao,
    auth,
    push,
    get gps() {
      return doShell().gps;
    },
    get update() {
      return doShell().update;
    },
    get geocodificacao() {
      return doShell().geocodificacao;
    },
    get relogio() {
      return doShell().relogio;
    },
    servico: () => doShell().servico(),
    equipe: () => doShell().equipe(),
    carregarShell: () =>
      (carregando ??= import('./shell-services').then((m) => {
        shell = m.createShellServices({ platform, config, production, api, auth, notificacao });
      })),
  };
}
