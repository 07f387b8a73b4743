import type { LocalNotification, SystemNotifications } from './notifications';

interface Aviso {
  close(): void;
  addEventListener(type: 'click', listener: () => void): void;
}

interface Registro {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<{ tag: string; close(): void }[]>;
}

/** The parts of `window` this adapter uses. */
export interface NotificacaoHost {
  Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options: NotificationOptions): Aviso;
  };
  serviceWorker?: { getRegistration(): Promise<Registro | undefined> };
  focus(): void;
}

const PREFIXO = 'zeltro-';
const tag = (id: number) => `${PREFIXO}${id}`;

/**
 * The Notification API. A tag per id makes a new post replace the one shown with the same id.
 * Mobile browsers only show notifications through the service worker, so that road comes first.
 */
export function createBrowserNotifications(
  host: NotificacaoHost,
  icone = 'assets/images/logo_dravon.png',
): SystemNotifications {
  const abertas = new Map<number, Aviso>();
  const api = () => {
    if (!host.Notification) throw new Error('Notification API unavailable');
    return host.Notification;
  };
  const registro = async () => {
    try {
      return (await host.serviceWorker?.getRegistration()) ?? null;
    } catch {
      return null;
    }
  };

  return {
    async init() {
      api();
    },
    async requestPermission() {
      const N = api();
      if (N.permission === 'default') await N.requestPermission();
    },
    // The browser has no channels.
    createChannel: async () => {},
    async show(n: LocalNotification) {
      const N = api();
      if (N.permission !== 'granted') throw new Error('notification permission not granted');
      const options: NotificationOptions = {
        body: n.body,
        tag: tag(n.id),
        icon: icone,
        silent: n.priority === 'baixa',
        requireInteraction: n.ongoing,
      };
      const reg = await registro();
      if (reg) {
        await reg.showNotification(n.title, options);
        return;
      }
      abertas.get(n.id)?.close();
      const aviso = new N(n.title, options);
      aviso.addEventListener('click', () => {
        host.focus();
        if (n.autoCancel) aviso.close();
      });
      abertas.set(n.id, aviso);
    },
    async cancel(id) {
      abertas.get(id)?.close();
      abertas.delete(id);
      const reg = await registro();
      for (const aviso of (await reg?.getNotifications({ tag: tag(id) })) ?? []) aviso.close();
    },
    async cancelAll() {
      for (const aviso of abertas.values()) aviso.close();
      abertas.clear();
      const reg = await registro();
      for (const aviso of (await reg?.getNotifications()) ?? []) {
        if (aviso.tag.startsWith(PREFIXO)) aviso.close();
      }
    },
  };
}

export const browserNotifications: SystemNotifications = createBrowserNotifications({
  get Notification() {
    return typeof Notification === 'undefined' ? undefined : Notification;
  },
  get serviceWorker() {
    return typeof navigator === 'undefined' || !('serviceWorker' in navigator)
      ? undefined
      : navigator.serviceWorker;
  },
  focus: () => window.focus(),
});
