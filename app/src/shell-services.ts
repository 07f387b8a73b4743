import type { AppConfig } from './core/config';
import type { ApiClient } from './core/network/api-client';
import type { Platform } from './platform/platform';
import type { AuthService } from './services/auth-service';
import { EquipeService } from './services/equipe-service';
import { GeocodificacaoService } from './services/geocodificacao-service';
import { GpsService } from './services/gps-service';
import type { NotificacaoService } from './services/notificacao-service';
import { RelogioServidor } from './services/relogio-servidor';
import { ServicoService } from './services/servico-service';
import { UpdateService } from './services/update-service';

/** The services only the signed-in shell uses; loaded with it, not with the first screen. */
export interface ShellServices {
  readonly gps: GpsService;
  readonly update: UpdateService;
  readonly geocodificacao: GeocodificacaoService;
  /** The company's time: what the worker's records are stamped with. */
  readonly relogio: RelogioServidor;
  servico(): ServicoService;
  equipe(): EquipeService;
}

/** What the shell's services are built from: the platform and the root's services. */
export interface ShellDeps {
  readonly platform: Platform;
  readonly config: Pick<AppConfig, 'updateBaseUrl' | 'geocoderBaseUrl'>;
  readonly production: boolean;
  readonly api: ApiClient;
  readonly auth: AuthService;
  readonly notificacao: NotificacaoService;
}

/** Builds the shell's services; the app, the engine tests and the engine bench all build here. */
export function createShellServices(deps: ShellDeps): ShellServices {
  const { platform, config, production, api, auth, notificacao } = deps;
  const gps = new GpsService(platform.location);
  const update = new UpdateService({
    http: platform.http,
    installer: platform.packageInstaller,
    clock: platform.clock,
    updateBaseUrl: config.updateBaseUrl,
    production,
  });
  const geocodificacao = new GeocodificacaoService({
    http: platform.http,
    clock: platform.clock,
    baseUrl: config.geocoderBaseUrl,
    nativo: platform.native,
  });
  // Learns from every reply of the API from now on; the store stamps and decides days by it,
  // and the team page counts its days and elapsed times by it.
  const relogio = new RelogioServidor(platform.clock, platform.preferences);
  api.aoMedirRelogio = relogio.medir;
  let servico: ServicoService | null = null;
  let equipe: EquipeService | null = null;
  return {
    gps,
    update,
    geocodificacao,
    relogio,
    // Created when a screen first asks for it, then the same instance for the whole run.
    servico: () =>
      (servico ??= new ServicoService({
        api,
        auth,
        notificacao,
        preferences: platform.preferences,
        connectivity: platform.connectivity,
        lifecycle: platform.lifecycle,
        locks: platform.locks,
        clock: relogio,
        relogio,
      })),
    equipe: () =>
      (equipe ??= new EquipeService({
        api,
        auth,
        // The team's days and elapsed times are the company's too.
        clock: relogio,
        preferences: platform.preferences,
      })),
  };
}
