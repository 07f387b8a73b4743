import type { Ponto } from '../platform/location/location';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function lerDecimal(texto: string): number | null {
  const t = texto.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The coordinate text "lat,lon" of a service; null unless it is exactly two readable numbers. */
export function lerCoordenadas(gps: string): Ponto | null {
  const partes = gps.split(',');
  if (partes.length !== 2) return null;
  const latitude = lerDecimal(partes[0]!);
  const longitude = lerDecimal(partes[1]!);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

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
export function urlGeocodificacao(base: string, p: Ponto): string {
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

/** Latitude and longitude with six decimals each. */
export function textoCoordenadas(p: Ponto): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

export const COR_CIRCULO = '#2563EB';
export const COR_LINHA = '#7C3AED';
export const COR_PINO_INICIO = '#64748B';
export const COR_PINO_ATUAL = '#2563EB';

export interface CamadasMapa {
  circulo: { centro: Ponto; raioMetros: number };
  /** From the start point to the position; only when finishing with a start point. */
  linha: [Ponto, Ponto] | null;
  /** Bottom to top: the start pin (when any) under the current-position pin. */
  pinos: { tipo: 'inicio' | 'atual'; ponto: Ponto; cor: string; tamanho: number }[];
}

/**
 * What the small map draws: the tolerance circle sits on the start point when there is one.
 * The markers are small points, well inside the circle's ring at zoom 17 (15 m is about
 * 25 to 31 px across there, by the latitude), so the ring stays in sight around them: the
 * position a filled blue dot, the start a hollow grey one.
 */
export function camadasMapa(ponto: Ponto, raio: number, inicio: Ponto | null): CamadasMapa {
  return {
    circulo: { centro: inicio ?? ponto, raioMetros: raio },
    linha: inicio ? [inicio, ponto] : null,
    pinos: [
      ...(inicio
        ? [{ tipo: 'inicio' as const, ponto: inicio, cor: COR_PINO_INICIO, tamanho: 12 }]
        : []),
      { tipo: 'atual' as const, ponto, cor: COR_PINO_ATUAL, tamanho: 14 },
    ],
  };
}
