import type { Clock } from '../platform/clock/clock';
import { startDeadline } from '../platform/clock/deadline';
import type { HttpTransport } from '../platform/http/http';
import type { GeoPoint } from '../platform/location/location';

/** Limit of one reverse-geocoding lookup. */
const LIMITE_MS = 12_000;
const USER_AGENT = 'ZELTRO-Zerodezeru/1.0 (Dravon)';

/** Plain decimal digits of an exponent form ("1.5e-7" as "0.00000015"). */
function semExpoente(texto: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(texto);
  if (!m) return texto;
  const [, sinal, inteiro, fracao = '', exp] = m;
  const digitos = inteiro! + fracao;
  const ponto = 1 + Number(exp);
  if (ponto <= 0) return `${sinal}0.${'0'.repeat(-ponto)}${digitos}`;
  if (ponto >= digitos.length) return `${sinal}${digitos}${'0'.repeat(ponto - digitos.length)}`;
  return `${sinal}${digitos.slice(0, ponto)}.${digitos.slice(ponto)}`;
}

/** The shortest decimal that reads back as the same double, with ".0" for whole numbers. */
export function numeroCurto(n: number): string {
  const texto = semExpoente(String(n));
  return texto.includes('.') ? texto : `${texto}.0`;
}

/** The reverse-geocoding request, its query keys in the order the service documents. */
export function urlGeocodificacao(base: string, p: GeoPoint): string {
  return (
    `${base}reverse?format=jsonv2&lat=${numeroCurto(p.latitude)}` +
    `&lon=${numeroCurto(p.longitude)}&zoom=18&addressdetails=1`
  );
}

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function texto(obj: Record<string, unknown>, chave: string): string {
  const v = obj[chave];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function primeiro(obj: Record<string, unknown>, chaves: string[]): string {
  for (const chave of chaves) {
    const v = texto(obj, chave);
    if (v) return v;
  }
  return '';
}

/**
 * The address line of a reverse-geocoding reply: street with number, district, city joined
 * by " • "; the reply's display name when none of them is there; null when nothing is.
 * Throws when the reply is not a JSON object.
 */
export function montarEndereco(resposta: unknown): string | null {
  if (!isObjeto(resposta)) throw new TypeError('reply is not an object');
  const address = isObjeto(resposta.address) ? resposta.address : {};
  const rua = primeiro(address, ['road', 'pedestrian', 'residential']);
  const numero = texto(address, 'house_number');
  const bairro = primeiro(address, ['suburb', 'neighbourhood', 'city_district']);
  const cidade = primeiro(address, ['city', 'town', 'village', 'municipality']);
  const partes: string[] = [];
  // A number without a street says nothing, so it is dropped.
  if (rua) partes.push(numero ? `${rua}, ${numero}` : rua);
  if (bairro) partes.push(bairro);
  if (cidade) partes.push(cidade);
  if (partes.length > 0) return partes.join(' • ');
  const nome = texto(resposta, 'display_name');
  return nome || null;
}

/** The address of a point, from the reverse-geocoding service the configuration names. */
export class GeocodificacaoService {
  private readonly http: HttpTransport;
  private readonly clock: Clock;
  private readonly baseUrl: string;
  private readonly nativo: boolean;

  constructor(deps: { http: HttpTransport; clock: Clock; baseUrl: string; nativo: boolean }) {
    this.http = deps.http;
    this.clock = deps.clock;
    this.baseUrl = deps.baseUrl;
    this.nativo = deps.nativo;
  }

  /**
   * The address line at `p`; null when it cannot be had now (no answer in time, an error, a
   * reply that names nothing), which the screen offers to look up again.
   */
  async endereco(p: GeoPoint): Promise<string | null> {
    const prazo = startDeadline(LIMITE_MS, this.clock);
    try {
      // In the browser fetch may not set User-Agent (and asking for it would force a CORS
      // preflight), so only Accept-Language goes; the native transport sends both.
      const headers: [string, string][] = this.nativo
        ? [
            ['User-Agent', USER_AGENT],
            ['Accept-Language', 'pt-BR'],
          ]
        : [['Accept-Language', 'pt-BR']];
      const resposta = await prazo.within(
        this.http.send({
          method: 'GET',
          url: urlGeocodificacao(this.baseUrl, p),
          headers,
          signal: prazo.signal,
        }),
      );
      if (resposta.status !== 200) {
        prazo.cancel();
        return null;
      }
      const corpo = await prazo.within(resposta.body());
      return montarEndereco(JSON.parse(new TextDecoder().decode(corpo)));
    } catch {
      return null;
    } finally {
      prazo.end();
    }
  }
}
