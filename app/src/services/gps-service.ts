import { fixQuality, type DeviceLocation, type GeoPoint } from '../platform/location/location';

/** Outcome of one capture: a point, or the message to show. */
export interface LocalizacaoCapturada {
  readonly ok: boolean;
  readonly ponto?: GeoPoint;
  readonly erro?: string;
  /** The platform's accuracy of the point, in metres, when it gave one. */
  readonly accuracyM?: number;
  /** No fresh fix came: the point is the last one the platform held. */
  readonly ultimaConhecida?: boolean;
  /** When the platform took the fix (epoch milliseconds), when it said. */
  readonly timestampMs?: number;
  /** Only approximate location is granted: the point may be far off. */
  readonly approximate?: boolean;
}

function falha(mensagem: string): LocalizacaoCapturada {
  return { ok: false, erro: mensagem };
}

/** How long a capture waits for a fresh fix before it takes the last known one. */
export const LIMITE_FIX_MS = 15_000;

const MENSAGENS_GPS = {
  desligado: 'Ative a localização do aparelho.',
  bloqueada: 'Permissão de localização bloqueada. Libere nas Configurações do aparelho.',
  negada: 'Permissão de localização negada.',
  sinalFraco: 'Sinal de GPS fraco. Vá para um local aberto e tente de novo.',
  erro: 'Não foi possível obter o GPS.',
} as const;

const RAIO_TERRA_M = 6_378_137;
const rad = (graus: number) => (graus * Math.PI) / 180;

/** Haversine distance in metres. */
export function distanciaMetros(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude));
  return 2 * RAIO_TERRA_M * Math.asin(Math.sqrt(h));
}

/** One GPS fix for a start or a finish; never throws. */
export class GpsService {
  constructor(private readonly location: DeviceLocation) {}

  async obter(): Promise<LocalizacaoCapturada> {
    try {
      if (!(await this.location.isServiceEnabled())) return falha(MENSAGENS_GPS.desligado);
      let permissao = await this.location.permission();
      if (permissao === 'negada') permissao = await this.location.requestPermission();
      if (permissao === 'negadaParaSempre') return falha(MENSAGENS_GPS.bloqueada);
      if (permissao === 'negada') return falha(MENSAGENS_GPS.negada);
      try {
        const fix = await this.location.currentPosition(LIMITE_FIX_MS);
        return { ok: true, ponto: ponto(fix), ...fixQuality(fix) };
      } catch {
        // No fresh fix in time: any last known position will do, whatever its age (the
        // sheets show the age, so the worker can try again before committing to it).
        const ultima = await this.location.lastKnownPosition();
        if (!ultima) return falha(MENSAGENS_GPS.sinalFraco);
        return { ok: true, ponto: ponto(ultima), ultimaConhecida: true, ...fixQuality(ultima) };
      }
    } catch {
      return falha(MENSAGENS_GPS.erro);
    }
  }

  distanciaMetros(a: GeoPoint, b: GeoPoint): number {
    return distanciaMetros(a, b);
  }
}

const ponto = (p: GeoPoint): GeoPoint => ({ latitude: p.latitude, longitude: p.longitude });
