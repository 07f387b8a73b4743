export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A fix as the platform reports it: the point, with its accuracy and time where it gives them. */
export interface GeoFix extends GeoPoint {
  /** Radius around the point, in metres, that the platform is confident of. */
  accuracyM?: number;
  /** When the fix was taken, in milliseconds since the Unix epoch. */
  timestampMs?: number;
  /** Only approximate location is granted (Android 12+): the point may be far off. */
  approximate?: boolean;
}

/** What the platform said of a fix, without the point. */
export function fixQuality(p: GeoFix): Pick<GeoFix, 'accuracyM' | 'timestampMs' | 'approximate'> {
  return {
    ...(Number.isFinite(p.accuracyM) && { accuracyM: p.accuracyM }),
    ...(Number.isFinite(p.timestampMs) && { timestampMs: p.timestampMs }),
    ...(p.approximate === true && { approximate: true }),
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
  currentPosition(limitMs: number): Promise<GeoFix>;
  lastKnownPosition(): Promise<GeoFix | null>;
}
