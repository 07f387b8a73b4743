import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { withDeadline } from '../clock/deadline';
import type { DeviceLocation, PermissaoLocalizacao, GeoFix } from './location';

/** The parts of @capacitor/geolocation this adapter uses. */
export interface GeolocationPluginLike {
  checkPermissions(): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<PosicaoPlugin>;
}

interface PosicaoPlugin {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** The plugin rejects permission checks with this code while the device's location is off. */
const LOCALIZACAO_DESLIGADA = 'OS-PLUG-GLOC-0007';
/** A cached fix of any age is acceptable as the last known position. */
const IDADE_ULTIMA_MS = 7 * 24 * 3600_000;
const LIMITE_ULTIMA_MS = 3000;

const codigo = (e: unknown) => (e as { code?: unknown } | null)?.code;

/**
 * Android reports "prompt" before the first question and "prompt-with-rationale" after a
 * refusal (both can still be asked); "denied" only once the system stops asking.
 */
function permissao(s: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): PermissaoLocalizacao {
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'emUso';
  if (s.location === 'denied') return 'negadaParaSempre';
  return 'negada';
}

/** `p` within `ms` on the page's own timers (an adapter has no injected clock); errors as Error. */
function comLimite<T>(p: Promise<T>, ms: number): Promise<T> {
  const comoErro = (e: unknown) => Promise.reject(e instanceof Error ? e : new Error(String(e)));
  return withDeadline(p.catch(comoErro), ms, globalThis, () => new Error('timeout'));
}

export function createCapacitorLocation(plugin: GeolocationPluginLike): DeviceLocation {
  let ultima: GeoFix | null = null;
  const ponto = (pos: PosicaoPlugin): GeoFix => ({
    latitude: pos.coords.latitude,
    longitude: pos.coords.longitude,
    accuracyM: pos.coords.accuracy,
    timestampMs: pos.timestamp,
  });

  /**
   * On Android 12+ a worker may grant only approximate location. Asking for the best accuracy
   * then makes the plugin ask for precise location again at every capture: the question was
   * asked once, so a capture asks for what was granted and says the point is approximate.
   */
  const soAproximada = async () => {
    const estado = await plugin.checkPermissions();
    return estado.location !== 'granted' && estado.coarseLocation === 'granted';
  };
  const comPermissao = (pos: PosicaoPlugin, aproximada: boolean): GeoFix => ({
    ...ponto(pos),
    ...(aproximada && { approximate: true }),
  });

  return {
    async isServiceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (e) {
        if (codigo(e) === LOCALIZACAO_DESLIGADA) return false;
        throw e;
      }
    },

    permission: async () => permissao(await plugin.checkPermissions()),

    requestPermission: async () =>
      permissao(await plugin.requestPermissions({ permissions: ['location'] })),

    async currentPosition(limiteMs) {
      const aproximada = await soAproximada();
      const pos = await comLimite(
        plugin.getCurrentPosition({
          enableHighAccuracy: !aproximada,
          timeout: limiteMs,
          maximumAge: 0,
        }),
        // The plugin keeps its own limit; this only guards against an answer that never comes.
        limiteMs + 2000,
      );
      ultima = comPermissao(pos, aproximada);
      return ultima;
    },

    async lastKnownPosition() {
      try {
        const aproximada = await soAproximada();
        const pos = await comLimite(
          plugin.getCurrentPosition({
            enableHighAccuracy: false,
            timeout: LIMITE_ULTIMA_MS,
            maximumAge: IDADE_ULTIMA_MS,
          }),
          LIMITE_ULTIMA_MS + 1000,
        );
        ultima = comPermissao(pos, aproximada);
      } catch {
        // No cached fix on the device: the last one this run took, if any.
      }
      return ultima;
    },
  };
}

export const capacitorLocation: DeviceLocation = createCapacitorLocation(Geolocation);
