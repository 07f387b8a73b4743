export interface Ponto {
  latitude: number;
  longitude: number;
}

export type PermissaoLocalizacao =
  'negada' | 'negadaParaSempre' | 'emUso' | 'sempre' | 'indeterminada';

/** The platform location service. Any operation may reject with a platform error. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<PermissaoLocalizacao>;
  requestPermission(): Promise<PermissaoLocalizacao>;
  /** Best accuracy; rejects when no fix arrives within the limit. */
  currentPosition(limiteMs: number): Promise<Ponto>;
  lastKnownPosition(): Promise<Ponto | null>;
}
