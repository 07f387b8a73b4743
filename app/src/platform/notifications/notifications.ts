export interface NotificationChannel {
  id: string;
  nome: string;
  descricao?: string;
  importancia: 'alta' | 'baixa';
}

export interface LocalNotification {
  id: number;
  canal: string;
  titulo: string;
  texto: string;
  prioridade: 'alta' | 'baixa';
  continua: boolean;
  fecharAoTocar: boolean;
  /** Small icon drawable; the facility's default when absent. */
  iconePequeno?: string;
  corDestaque?: string;
  iconeGrande?: string;
}

/** The platform's local notifications. Every operation may reject. */
export interface SystemNotifications {
  init(iconePadrao: string): Promise<void>;
  requestPermission(): Promise<void>;
  createChannel(canal: NotificationChannel): Promise<void>;
  show(notificacao: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
