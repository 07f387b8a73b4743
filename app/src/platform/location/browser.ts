import type { DeviceLocation, PermissaoLocalizacao, GeoFix } from './location';

/** The parts of `navigator` this adapter uses. */
export interface NavegadorGeo {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
  };
}

const PERMISSION_DENIED = 1;

function ler(
  geo: Pick<Geolocation, 'getCurrentPosition'>,
  options: PositionOptions,
  limiteMs: number | null,
): Promise<GeoFix> {
  return new Promise((resolve, reject) => {
    // Some browsers leave the request hanging (no answer, no time-out): bound it ourselves.
    const guarda =
      limiteMs === null ? undefined : setTimeout(() => reject(new Error('timeout')), limiteMs);
    geo.getCurrentPosition(
      (pos) => {
        clearTimeout(guarda);
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracyM: pos.coords.accuracy,
          timestampMs: pos.timestamp,
        });
      },
      (err) => {
        clearTimeout(guarda);
        reject(Object.assign(new Error(err.message || 'geolocation'), { code: err.code }));
      },
      options,
    );
  });
}

const codigo = (e: unknown) => (e as { code?: unknown } | null)?.code;

/**
 * Browser geolocation. The page cannot ask again once the user blocked it, so a "denied"
 * permission is the blocked state; "prompt" counts as not yet granted, and asking means
 * requesting a position, which shows the browser's question.
 */
export function createBrowserLocation(nav: NavegadorGeo, margemMs = 1000): DeviceLocation {
  let ultima: GeoFix | null = null;
  const geo = () => {
    if (!nav.geolocation) throw new Error('geolocation unavailable');
    return nav.geolocation;
  };
  const lembrar = (p: GeoFix) => {
    ultima = p;
    return p;
  };

  return {
    isServiceEnabled: async () => nav.geolocation !== undefined,

    async permission(): Promise<PermissaoLocalizacao> {
      if (!nav.permissions) return 'indeterminada';
      const { state } = await nav.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'emUso' : state === 'denied' ? 'negadaParaSempre' : 'negada';
    },

    async requestPermission(): Promise<PermissaoLocalizacao> {
      try {
        // The time-out starts only once the user has answered; a cached fix or none, at once.
        lembrar(await ler(geo(), { maximumAge: Infinity, timeout: 0 }, null));
        return 'emUso';
      } catch (e) {
        if (codigo(e) === PERMISSION_DENIED) return 'negada';
        // Granted, but no position at hand yet: the fix comes next.
        return 'emUso';
      }
    },

    async currentPosition(limiteMs) {
      const options = { enableHighAccuracy: true, timeout: limiteMs, maximumAge: 0 };
      return lembrar(await ler(geo(), options, limiteMs + margemMs));
    },

    async lastKnownPosition() {
      try {
        return lembrar(await ler(geo(), { maximumAge: Infinity, timeout: 0 }, 2000));
      } catch {
        return ultima;
      }
    },
  };
}

export const browserLocation: DeviceLocation = createBrowserLocation(
  typeof navigator === 'undefined' ? {} : navigator,
);
