import { StorageKeys } from '../core/data/storage-keys';
import type {
  LocalNotification,
  NotificationChannel,
  SystemNotifications,
} from '../platform/notifications/notifications';
import type { Preferences } from '../platform/preferences/preferences';
import { Acento } from '../core/theme/cores';

const ICONE_NOTIFICACAO = 'ic_stat_zeltro';

const CANAL_PUSH: NotificationChannel = {
  id: 'zeltro_push',
  name: 'Avisos',
  description: 'Novos serviços, atribuições e conclusões.',
  importance: 'alta',
};
const CANAL_GERAL: NotificationChannel = {
  id: 'zeltro_geral',
  name: 'Geral',
  importance: 'alta',
};
const CANAL_ANDAMENTO: NotificationChannel = {
  id: 'zeltro_andamento',
  name: 'Em andamento',
  importance: 'baixa',
};

const ID_EM_ANDAMENTO = 5000;
const ID_SINCRONIZADO = 3001;
/** General notices count up from here, anew at each start of the app. */
const PRIMEIRO_ID_GERAL = 7000;

function textoSincronizado(n: number): string {
  return n === 1 ? '1 registro foi sincronizado.' : `${n} registros foram sincronizados.`;
}

/**
 * The app's notifications: the running service, the sync summary and general notices, under
 * the user's on/off setting. Every operation is silent on failure.
 */
export class NotificacaoService {
  private _pronto = false;
  private _proximoId = PRIMEIRO_ID_GERAL;
  private _iniciando: Promise<void> | null = null;
  /** Channels the system makes on their first notification; we make them just before it. */
  private readonly _canaisCriados = new Set<string>();

  constructor(
    private readonly port: SystemNotifications,
    private readonly preferences: Preferences,
  ) {}

  get pronto(): boolean {
    return this._pronto;
  }

  init(): Promise<void> {
    if (this._pronto) return Promise.resolve();
    // Two callers at start-up share one preparation.
    this._iniciando ??= this._preparar().finally(() => {
      this._iniciando = null;
    });
    return this._iniciando;
  }

  private async _preparar(): Promise<void> {
    try {
      await this.port.init(ICONE_NOTIFICACAO);
      // The answer does not matter: a refusal only makes later posts fail silently.
      await this.port.requestPermission();
      await this.port.createChannel(CANAL_PUSH);
      this._canaisCriados.add(CANAL_PUSH.id);
      this._pronto = true;
    } catch {
      // Stays not ready: every later show or cancel does nothing.
    }
  }

  async ativas(): Promise<boolean> {
    try {
      return (await this.preferences.getBool(StorageKeys.NOTIFICACOES_ATIVAS)) ?? true;
    } catch {
      return true;
    }
  }

  async setAtivas(on: boolean): Promise<void> {
    try {
      await this.preferences.setBool(StorageKeys.NOTIFICACOES_ATIVAS, on);
    } catch {
      // The switch keeps its old value on the next read.
    }
    if (!on) {
      try {
        await this.port.cancelAll();
      } catch {
        // Nothing to report.
      }
    }
  }

  mostrarEmAndamento(nome: string): Promise<void> {
    return this._postar(CANAL_ANDAMENTO, () => ({
      id: ID_EM_ANDAMENTO,
      channel: CANAL_ANDAMENTO.id,
      title: 'Serviço em andamento',
      body: nome,
      priority: 'baixa',
      ongoing: true,
      autoCancel: false,
    }));
  }

  async cancelarEmAndamento(): Promise<void> {
    if (!this._pronto) return;
    try {
      await this.port.cancel(ID_EM_ANDAMENTO);
    } catch {
      // Nothing to report.
    }
  }

  mostrarSincronizado(n: number): Promise<void> {
    if (n <= 0) return Promise.resolve();
    return this._postar(CANAL_GERAL, () => ({
      id: ID_SINCRONIZADO,
      channel: CANAL_GERAL.id,
      title: 'Dados sincronizados',
      body: textoSincronizado(n),
      priority: 'alta',
      ongoing: false,
      autoCancel: true,
    }));
  }

  mostrarPush(titulo: string, texto: string): Promise<void> {
    return this._postar(CANAL_PUSH, () => ({
      id: this._proximoId++,
      channel: CANAL_PUSH.id,
      title: titulo,
      body: texto,
      priority: 'alta',
      ongoing: false,
      autoCancel: true,
      smallIcon: ICONE_NOTIFICACAO,
      accentColor: Acento.azul,
      largeIcon: '@mipmap/ic_launcher',
    }));
  }

  /** `montar` runs only once the post goes ahead, so a skipped notice takes no id. */
  private async _postar(
    canal: NotificationChannel,
    montar: () => LocalNotification,
  ): Promise<void> {
    if (!this._pronto) return;
    if (!(await this.ativas())) return;
    const notificacao = montar();
    try {
      if (!this._canaisCriados.has(canal.id)) {
        await this.port.createChannel(canal);
        this._canaisCriados.add(canal.id);
      }
      await this.port.show(notificacao);
    } catch {
      // A notice that cannot be posted is simply not posted.
    }
  }
}
