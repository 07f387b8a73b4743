import type { ApiClient } from '../core/network/api-client';
import { Endpoints } from '../core/network/endpoints';
import type { PushMessage, PushMessaging } from '../platform/push/push';
import type { NotificacaoService } from './notificacao-service';

const TITULO_PADRAO = 'Novo aviso';

/**
 * Ties this device's push token to the signed-in collaborator. Every failure is swallowed:
 * push simply stays off until the next session start or token renewal.
 */
export class PushService {
  private readonly api: ApiClient;
  private readonly notificacao: NotificacaoService;
  private readonly push: PushMessaging;
  private _token: string | null = null;
  private _colaboradorId: number | null = null;
  private iniciando: Promise<void> | null = null;

  constructor(deps: { api: ApiClient; notificacao: NotificacaoService; push: PushMessaging }) {
    this.api = deps.api;
    this.notificacao = deps.notificacao;
    this.push = deps.push;
  }

  /** Permission, listeners, first token, first registration. Runs once; later calls share it. */
  init(): Promise<void> {
    this.iniciando ??= this.iniciar();
    return this.iniciando;
  }

  async registrarDispositivo(colaboradorId: number): Promise<void> {
    this._colaboradorId = colaboradorId;
    if (this._token === null) {
      try {
        this.guardarToken(await this.push.token());
      } catch {
        // No token yet: the renewal listener registers when one arrives.
      }
    }
    await this._registrarSePossivel();
  }

  async removerDispositivo(): Promise<void> {
    this._colaboradorId = null;
    const token = this._token;
    if (token === null) return;
    // The token stays known for the next sign-in.
    try {
      await this.api.postJson(Endpoints.removerDispositivo, { token });
    } catch {
      // Swallowed, like every push failure.
    }
  }

  async _registrarSePossivel(): Promise<void> {
    const colaboradorId = this._colaboradorId;
    const token = this._token;
    if (colaboradorId === null || token === null) return;
    try {
      await this.api.postJson(Endpoints.registrarDispositivo, {
        colaboradorId,
        token,
        plataforma: 'android',
      });
    } catch {
      // No retry: the next session start or token renewal tries again.
    }
  }

  _aoReceberForeground(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return; // data only
    // A blank title would post a notice with nothing to read.
    const titulo = notification.title?.trim() ? notification.title : TITULO_PADRAO;
    try {
      void Promise.resolve(this.notificacao.mostrarPush(titulo, notification.body ?? '')).catch(
        () => {},
      );
    } catch {
      // A notice that cannot be posted is simply not posted.
    }
  }

  private async iniciar(): Promise<void> {
    try {
      await this.push.requestPermission();
      await this.push.onMessage((m) => this._aoReceberForeground(m));
      await this.push.onTokenRefresh((token) => {
        this.guardarToken(token);
        void this._registrarSePossivel();
      });
      this.guardarToken(await this.push.token());
      await this._registrarSePossivel();
    } catch {
      // Push unavailable (browser, no Firebase configuration, refused): the later steps stay undone.
    }
  }

  private guardarToken(token: string): void {
    if (typeof token === 'string' && token !== '') this._token = token;
  }
}
