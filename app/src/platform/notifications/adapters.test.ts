import { describe, expect, it } from 'vitest';
import { createBrowserNotifications, type NotificacaoHost } from './browser';
import { createCapacitorNotifications, type LocalNotificationsPluginLike } from './capacitor';
import type { LocalNotification } from './notifications';

const andamento: LocalNotification = {
  id: 5000,
  channel: 'zeltro_andamento',
  title: 'Serviço em andamento',
  body: 'Pintura',
  priority: 'baixa',
  ongoing: true,
  autoCancel: false,
};
const aviso: LocalNotification = {
  id: 7000,
  channel: 'zeltro_push',
  title: 'Novo',
  body: 'Serviço novo',
  priority: 'alta',
  ongoing: false,
  autoCancel: true,
  smallIcon: 'ic_stat_zeltro',
  accentColor: '#2563EB',
  largeIcon: '@mipmap/ic_launcher',
};

describe('Capacitor notifications adapter', () => {
  const plugin = () => {
    const chamadas: [string, unknown][] = [];
    const p: LocalNotificationsPluginLike = {
      requestPermissions: async () => chamadas.push(['permissao', null]),
      createChannel: async (c) => void chamadas.push(['canal', c]),
      schedule: async (o) => chamadas.push(['mostrar', o.notifications]),
      cancel: async (o) => void chamadas.push(['cancelar', o.notifications]),
      removeAllDeliveredNotifications: async () => void chamadas.push(['todas', null]),
    };
    return { p, chamadas };
  };

  it('maps channels, posts with the default icon, and cancels by id', async () => {
    const { p, chamadas } = plugin();
    const port = createCapacitorNotifications(p);
    await port.init('ic_stat_zeltro');
    await port.createChannel({
      id: 'zeltro_andamento',
      name: 'Em andamento',
      importance: 'baixa',
    });
    await port.show(andamento);
    await port.show(aviso);
    await port.cancel(5000);
    await port.cancelAll();
    expect(chamadas).toEqual([
      [
        'canal',
        {
          id: 'zeltro_andamento',
          name: 'Em andamento',
          importance: 2,
          visibility: 1,
          lights: false,
          vibration: true,
        },
      ],
      [
        'mostrar',
        [
          {
            id: 5000,
            title: 'Serviço em andamento',
            body: 'Pintura',
            channelId: 'zeltro_andamento',
            ongoing: true,
            autoCancel: false,
            smallIcon: 'ic_stat_zeltro',
          },
        ],
      ],
      [
        'mostrar',
        [
          {
            id: 7000,
            title: 'Novo',
            body: 'Serviço novo',
            channelId: 'zeltro_push',
            ongoing: false,
            autoCancel: true,
            smallIcon: 'ic_stat_zeltro',
            largeIcon: 'ic_launcher',
            iconColor: '#2563EB',
          },
        ],
      ],
      ['cancelar', [{ id: 5000 }]],
      ['todas', null],
    ]);
  });
});

describe('browser notifications adapter', () => {
  class FakeAviso {
    static permission: NotificationPermission = 'granted';
    static pedidos = 0;
    static abertos: FakeAviso[] = [];
    fechado = false;
    cliques: (() => void)[] = [];
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      FakeAviso.abertos.push(this);
    }
    static async requestPermission(): Promise<NotificationPermission> {
      FakeAviso.pedidos++;
      return FakeAviso.permission;
    }
    close() {
      this.fechado = true;
    }
    addEventListener(_type: 'click', l: () => void) {
      this.cliques.push(l);
    }
  }

  const host = (permission: NotificationPermission): NotificacaoHost & { focos: number } => {
    FakeAviso.permission = permission;
    FakeAviso.pedidos = 0;
    FakeAviso.abertos = [];
    const h = {
      Notification: FakeAviso,
      focos: 0,
      focus: () => void h.focos++,
    };
    return h;
  };

  it('asks only while undecided', async () => {
    await createBrowserNotifications(host('default')).requestPermission();
    expect(FakeAviso.pedidos).toBe(1);
    await createBrowserNotifications(host('denied')).requestPermission();
    expect(FakeAviso.pedidos).toBe(0);
  });

  it('fails to post without permission and without the API', async () => {
    await expect(createBrowserNotifications(host('denied')).show(aviso)).rejects.toThrow();
    await expect(createBrowserNotifications({ focus: () => {} }).init('x')).rejects.toThrow();
  });

  it('replaces a notification of the same id and closes it on cancel', async () => {
    const port = createBrowserNotifications(host('granted'));
    await port.show(andamento);
    await port.show({ ...andamento, body: 'Reboco' });
    const [primeiro, segundo] = FakeAviso.abertos;
    expect(primeiro?.fechado).toBe(true);
    expect(segundo?.options).toMatchObject({
      body: 'Reboco',
      tag: 'zeltro-5000',
      requireInteraction: true,
    });
    await port.cancel(5000);
    expect(segundo?.fechado).toBe(true);
  });

  it('brings the app forward on a tap and closes the notices that close on tap', async () => {
    const h = host('granted');
    const port = createBrowserNotifications(h);
    await port.show(aviso);
    await port.show(andamento);
    for (const a of FakeAviso.abertos) a.cliques.forEach((l) => l());
    expect(h.focos).toBe(2);
    expect(FakeAviso.abertos.map((a) => a.fechado)).toEqual([true, false]);
  });

  it('posts through the service worker when one is registered', async () => {
    const mostradas: [string, NotificationOptions][] = [];
    const fechadas: string[] = [];
    const reg = {
      showNotification: async (t: string, o: NotificationOptions) => void mostradas.push([t, o]),
      getNotifications: async (f?: { tag?: string }) =>
        ['zeltro-5000', 'zeltro-7000', 'outro-1']
          .filter((t) => !f?.tag || f.tag === t)
          .map((t) => ({ tag: t, close: () => void fechadas.push(t) })),
    };
    const port = createBrowserNotifications({
      ...host('granted'),
      serviceWorker: { getRegistration: async () => reg },
    });
    await port.show(aviso);
    expect(mostradas).toEqual([
      ['Novo', expect.objectContaining({ body: 'Serviço novo', tag: 'zeltro-7000' })],
    ]);
    expect(FakeAviso.abertos).toHaveLength(0);
    await port.cancel(5000);
    await port.cancelAll();
    expect(fechadas).toEqual(['zeltro-5000', 'zeltro-5000', 'zeltro-7000']);
  });
});
