export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'alta' | 'baixa';
}

export interface LocalNotification {
  id: number;
  channel: string;
  title: string;
  body: string;
  priority: 'alta' | 'baixa';
  ongoing: boolean;
  autoCancel: boolean;
  /** Small icon drawable; the facility's default when absent. */
  smallIcon?: string;
  accentColor?: string;
  largeIcon?: string;
}

/** The platform's local notifications. Every operation may reject. */
export interface SystemNotifications {
  init(defaultIcon: string): Promise<void>;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
