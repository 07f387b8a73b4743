import type { LocalNotification, NotificationChannel, SystemNotifications } from './notifications';

export class FakeNotifications implements SystemNotifications {
  readonly canais: NotificationChannel[] = [];
  /** What is on screen now, by id. */
  readonly visiveis = new Map<number, LocalNotification>();
  readonly postadas: LocalNotification[] = [];
  iniciadaCom: string | null = null;
  failure: Error | null = null;

  async init(iconePadrao: string) {
    if (this.failure) throw this.failure;
    this.iniciadaCom = iconePadrao;
  }

  async requestPermission() {
    if (this.failure) throw this.failure;
  }

  async createChannel(canal: NotificationChannel) {
    if (this.failure) throw this.failure;
    this.canais.push(canal);
  }

  async show(n: LocalNotification) {
    if (this.failure) throw this.failure;
    this.postadas.push(n);
    this.visiveis.set(n.id, n);
  }

  async cancel(id: number) {
    this.visiveis.delete(id);
  }

  async cancelAll() {
    this.visiveis.clear();
  }
}
