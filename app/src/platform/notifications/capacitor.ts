import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, SystemNotifications } from './notifications';

/** The parts of @capacitor/local-notifications this adapter uses. */
export interface LocalNotificationsPluginLike {
  requestPermissions(): Promise<unknown>;
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    importance: 2 | 4;
    visibility: 1;
    lights: boolean;
    vibration: boolean;
  }): Promise<void>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      channelId: string;
      ongoing: boolean;
      autoCancel: boolean;
      smallIcon?: string;
      largeIcon?: string;
      iconColor?: string;
    }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
}

/** Android importances: IMPORTANCE_HIGH and IMPORTANCE_LOW. */
const IMPORTANCIA = { alta: 4, baixa: 2 } as const;

/**
 * The plugin looks icons up among the drawables by bare name, and a large icon must be a bitmap:
 * "@mipmap/ic_launcher" is served by the PNG drawable of the same name (drawable-nodpi).
 */
const nomeDoRecurso = (icone: string) => icone.replace(/^@[a-z]+\//, '');

export function createCapacitorNotifications(
  plugin: LocalNotificationsPluginLike,
): SystemNotifications {
  let iconePadrao: string | undefined;
  return {
    async init(icone) {
      // The plugin's own default icon is a build setting; we pass ours with every post.
      iconePadrao = nomeDoRecurso(icone);
    },
    async requestPermission() {
      await plugin.requestPermissions();
    },
    createChannel: (canal: NotificationChannel) =>
      plugin.createChannel({
        id: canal.id,
        name: canal.name,
        ...(canal.description !== undefined && { description: canal.description }),
        importance: IMPORTANCIA[canal.importance],
        visibility: 1,
        // No sound given: the channel takes the default notification sound.
        lights: false,
        vibration: true,
      }),
    async show(n: LocalNotification) {
      const smallIcon = n.smallIcon ? nomeDoRecurso(n.smallIcon) : iconePadrao;
      await plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel,
            ongoing: n.ongoing,
            autoCancel: n.autoCancel,
            ...(smallIcon !== undefined && { smallIcon }),
            ...(n.largeIcon !== undefined && { largeIcon: nomeDoRecurso(n.largeIcon) }),
            ...(n.accentColor !== undefined && { iconColor: n.accentColor }),
          },
        ],
      });
    },
    cancel: (id) => plugin.cancel({ notifications: [{ id }] }),
    cancelAll: () => plugin.removeAllDeliveredNotifications(),
  };
}

export const capacitorNotifications: SystemNotifications =
  createCapacitorNotifications(LocalNotifications);
