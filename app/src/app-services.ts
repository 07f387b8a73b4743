import type { AppConfig } from './core/config';
import type { ApiClient } from './core/network/api-client';
import type { Platform } from './platform/platform';
import type { AuthService } from './services/auth-service';
import type { EquipeService } from './services/equipe-service';
import type { GeocodificacaoService } from './services/geocodificacao-service';
import type { GpsService } from './services/gps-service';
import type { NotificacaoService } from './services/notificacao-service';
import type { PushService } from './services/push-service';
import type { RelogioServidor } from './services/relogio-servidor';
import type { ServicoService } from './services/servico-service';
import type { UpdateService } from './services/update-service';

/** The long-lived services the screens read through `useServices()`; `createServices` builds them. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly notificacao: NotificacaoService;
  readonly auth: AuthService;
  readonly push: PushService;
  /** The shell's services below exist once `carregarShell` has completed. */
  readonly gps: GpsService;
  readonly update: UpdateService;
  readonly geocodificacao: GeocodificacaoService;
  /** The company's time: what the worker's records are stamped with. */
  readonly relogio: RelogioServidor;
  /** Created on first use (the main shell), then the same instance for the whole run. */
  servico(): ServicoService;
  /** Created on first use (the team page), then the same instance for the whole run. */
  equipe(): EquipeService;
  /** Loads the code of the shell's services; the shell's route waits for it. */
  carregarShell(): Promise<void>;
}
