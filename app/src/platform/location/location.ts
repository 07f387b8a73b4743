export interface Ponto {
  latitude: number;
  longitude: number;
}

/** A fix as the platform reports it: the point, with its accuracy and time where it gives them. */
export interface Posicao extends Ponto {
  /** Radius around the point, in metres, that the platform is confident of. */
  precisaoM?: number;
  /** When the fix was taken, in milliseconds since the Unix epoch. */
  instanteMs?: number;
  /** Only approximate location is granted (Android 12+): the point may be far off. */
  aproximada?: boolean;
}

/** What the platform said of a fix, without the point. */
export function qualidade(p: Posicao): Pick<Posicao, 'precisaoM' | 'instanteMs' | 'aproximada'> {
  return {
    ...(Number.isFinite(p.precisaoM) && { precisaoM: p.precisaoM }),
    ...(Number.isFinite(p.instanteMs) && { instanteMs: p.instanteMs }),
    ...(p.aproximada === true && { aproximada: true }),
  };
}

export type PermissaoLocalizacao =
  'negada' | 'negadaParaSempre' | 'emUso' | 'sempre' | 'indeterminada';

/** The platform location service. Any operation may reject with a platform error. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<PermissaoLocalizacao>;
  requestPermission(): Promise<PermissaoLocalizacao>;
  /** Best accuracy; rejects when no fix arrives within the limit. */
  currentPosition(limiteMs: number): Promise<Posicao>;
  lastKnownPosition(): Promise<Posicao | null>;
}
