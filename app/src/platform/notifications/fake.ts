import type { LocalNotification, NotificationChannel, NotificationsPort } from './notifications';

export class FakeNotifications implements NotificationsPort {
  readonly canais: NotificationChannel[] = [];
  /** What is on screen now, by id. */
  readonly visiveis = new Map<number, LocalNotification>();
  readonly postadas: LocalNotification[] = [];
  iniciadaCom: string | null = null;
  failure: Error | null = null;

  async iniciar(iconePadrao: string) {
    if (this.failure) throw this.failure;
    this.iniciadaCom = iconePadrao;
  }

  async pedirPermissao() {
    if (this.failure) throw this.failure;
  }

  async criarCanal(canal: NotificationChannel) {
    if (this.failure) throw this.failure;
    this.canais.push(canal);
  }

  async mostrar(n: LocalNotification) {
    if (this.failure) throw this.failure;
    this.postadas.push(n);
    this.visiveis.set(n.id, n);
  }

  async cancelar(id: number) {
    this.visiveis.delete(id);
  }

  async cancelarTodas() {
    this.visiveis.clear();
  }
}
