export interface Ponto {
  latitude: number;
  longitude: number;
}

export type PermissaoLocalizacao =
  'negada' | 'negadaParaSempre' | 'emUso' | 'sempre' | 'indeterminada';

/** The platform location service. Any operation may reject with a platform error. */
export interface LocationPort {
  servicoAtivo(): Promise<boolean>;
  permissao(): Promise<PermissaoLocalizacao>;
  pedirPermissao(): Promise<PermissaoLocalizacao>;
  /** Best accuracy; rejects when no fix arrives within the limit. */
  posicaoAtual(limiteMs: number): Promise<Ponto>;
  ultimaPosicao(): Promise<Ponto | null>;
}
