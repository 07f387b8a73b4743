import type { PushMessage, PushMessaging } from './push';

export class FakePush implements PushMessaging {
  private mensagens = new Set<(m: PushMessage) => void>();
  private renovacoes = new Set<(t: string) => void>();
  tokenAtual: string | null = 'token-1';
  failure: Error | null = null;

  async requestPermission() {
    if (this.failure) throw this.failure;
  }

  async onMessage(listener: (m: PushMessage) => void) {
    if (this.failure) throw this.failure;
    this.mensagens.add(listener);
  }

  async onTokenRefresh(listener: (t: string) => void) {
    if (this.failure) throw this.failure;
    this.renovacoes.add(listener);
  }

  async token() {
    if (this.failure || this.tokenAtual === null) throw this.failure ?? new Error('no token');
    return this.tokenAtual;
  }

  receber(m: PushMessage) {
    for (const l of [...this.mensagens]) l(m);
  }

  renovar(t: string) {
    this.tokenAtual = t;
    for (const l of [...this.renovacoes]) l(t);
  }
}
