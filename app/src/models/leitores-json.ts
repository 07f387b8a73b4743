import { EPOCH, parseIso, type Instant } from '../platform/clock/instant';

/**
 * Lenient readers of decoded JSON objects. A field of the wrong JSON type throws, which fails
 * the whole reply; absent or null gives the field's default; dates never fail. With
 * `chaveMaiuscula`, a key that is absent is also looked up with its first letter upper-cased
 * (`id`, then `Id`): some servers write their keys either way.
 */

export type JsonObject = Record<string, unknown>;

export interface OpcoesLeitores {
  chaveMaiuscula?: boolean;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objeto(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('not an object');
  return value;
}

const maiuscula = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** A number: null gives 0; any other JSON type throws. */
export function numero(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('not a number');
  return value;
}

/** A date-time that never fails: anything that does not read as one is the epoch. */
export function data(value: unknown): Instant {
  if (typeof value !== 'string' || value === '') return EPOCH;
  return parseIso(value) ?? EPOCH;
}

/** The text form of whatever JSON value arrives; null gives "". */
export function comoTexto(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Each element read as an object; a value that is not a list throws. */
export function lista<T>(value: unknown, ler: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map((item) => ler(objeto(item)));
}

/** A list carried as JSON text inside the record: anything unreadable is an empty list. */
export function listaEmbutida<T>(value: unknown, ler: (json: JsonObject) => T): T[] {
  if (typeof value !== 'string') return [];
  try {
    return lista(JSON.parse(value), ler);
  } catch {
    return [];
  }
}

export interface LeitoresJson {
  /** The value under `key` (or its capitalised form, when asked for and `key` is absent); null when neither. */
  valor(json: JsonObject, key: string): unknown;
  texto(json: JsonObject, key: string, padrao?: string): string;
  inteiro(json: JsonObject, key: string): number;
  inteiroOuNulo(json: JsonObject, key: string): number | null;
  booleano(json: JsonObject, key: string): boolean;
  numero(json: JsonObject, key: string): number;
  numeroOuNulo(json: JsonObject, key: string): number | null;
  data(json: JsonObject, key: string): Instant;
  /** None only when the key is absent or null; any other value reads as a date. */
  dataOuNula(json: JsonObject, key: string): Instant | null;
}

export function leitoresJson(opcoes: OpcoesLeitores = {}): LeitoresJson {
  const valor = (json: JsonObject, key: string): unknown => {
    if (Object.hasOwn(json, key)) return json[key] ?? null;
    if (!opcoes.chaveMaiuscula) return null;
    const outra = maiuscula(key);
    return Object.hasOwn(json, outra) ? (json[outra] ?? null) : null;
  };
  const inteiroOuNulo = (json: JsonObject, key: string): number | null => {
    const v = valor(json, key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw new TypeError(`"${key}" is not an integer`);
    }
    return v;
  };
  return {
    valor,
    texto(json, key, padrao = '') {
      const v = valor(json, key);
      if (v === null) return padrao;
      if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
      return v;
    },
    inteiro: (json, key) => inteiroOuNulo(json, key) ?? 0,
    inteiroOuNulo,
    booleano(json, key) {
      const v = valor(json, key);
      if (v === null) return false;
      if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
      return v;
    },
    numero: (json, key) => numero(valor(json, key)),
    numeroOuNulo(json, key) {
      const v = valor(json, key);
      return v === null ? null : numero(v);
    },
    data: (json, key) => data(valor(json, key)),
    dataOuNula(json, key) {
      const v = valor(json, key);
      return v === null ? null : data(v);
    },
  };
}
