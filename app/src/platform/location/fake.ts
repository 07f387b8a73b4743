import type { DeviceLocation, PermissaoLocalizacao, GeoFix } from './location';

export class FakeLocation implements DeviceLocation {
  ativo = true;
  estado: PermissaoLocalizacao = 'emUso';
  /** Answer of the permission question. */
  resposta: PermissaoLocalizacao = 'emUso';
  posicao: GeoFix | null = { latitude: -23.55052, longitude: -46.633308 };
  ultima: GeoFix | null = null;
  /** When set, the named operation rejects with a platform error (no fix: `posicao = null`). */
  erroEm: Exclude<keyof DeviceLocation, 'currentPosition'> | null = null;
  perguntas = 0;
  limites: number[] = [];

  async isServiceEnabled() {
    if (this.erroEm === 'isServiceEnabled') throw new Error('platform');
    return this.ativo;
  }

  async permission() {
    if (this.erroEm === 'permission') throw new Error('platform');
    return this.estado;
  }

  async requestPermission() {
    if (this.erroEm === 'requestPermission') throw new Error('platform');
    this.perguntas++;
    this.estado = this.resposta;
    return this.resposta;
  }

  async currentPosition(limiteMs: number) {
    this.limites.push(limiteMs);
    if (!this.posicao) throw new Error('timeout');
    return this.posicao;
  }

  async lastKnownPosition() {
    if (this.erroEm === 'lastKnownPosition') throw new Error('platform');
    return this.ultima;
  }
}
