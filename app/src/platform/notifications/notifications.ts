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
export interface NotificationsPort {
  iniciar(iconePadrao: string): Promise<void>;
  pedirPermissao(): Promise<void>;
  criarCanal(canal: NotificationChannel): Promise<void>;
  mostrar(notificacao: LocalNotification): Promise<void>;
  cancelar(id: number): Promise<void>;
  cancelarTodas(): Promise<void>;
}
