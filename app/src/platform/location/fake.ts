import type { LocationPort, PermissaoLocalizacao, Ponto } from './location';

export class FakeLocation implements LocationPort {
  ativo = true;
  estado: PermissaoLocalizacao = 'emUso';
  /** Answer of the permission question. */
  resposta: PermissaoLocalizacao = 'emUso';
  posicao: Ponto | null = { latitude: -23.55052, longitude: -46.633308 };
  ultima: Ponto | null = null;
  /** When set, the named operation rejects with a platform error. */
  erroEm: 'servicoAtivo' | 'permissao' | 'pedirPermissao' | 'ultimaPosicao' | null = null;
  perguntas = 0;
  limites: number[] = [];

  async servicoAtivo() {
    if (this.erroEm === 'servicoAtivo') throw new Error('platform');
    return this.ativo;
  }

  async permissao() {
    if (this.erroEm === 'permissao') throw new Error('platform');
    return this.estado;
  }

  async pedirPermissao() {
    if (this.erroEm === 'pedirPermissao') throw new Error('platform');
    this.perguntas++;
    this.estado = this.resposta;
    return this.resposta;
  }

  async posicaoAtual(limiteMs: number) {
    this.limites.push(limiteMs);
    if (!this.posicao) throw new Error('timeout');
    return this.posicao;
  }

  async ultimaPosicao() {
    if (this.erroEm === 'ultimaPosicao') throw new Error('platform');
    return this.ultima;
  }
}
