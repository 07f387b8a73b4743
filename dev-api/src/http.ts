import type { Context } from 'hono';
import { parseIso } from './time.ts';

/** A refusal with its status and the Portuguese message the app shows. */
export class ApiErro extends Error {
  readonly status: number;

  constructor(status: number, mensagem: string) {
    super(mensagem);
    this.status = status;
  }
}

const JSON_LIMITE_BYTES = 1_048_576;

/** Reads a request body, refusing it as soon as it passes the limit (chunked bodies included). */
export async function lerCorpo(req: Request, limite: number): Promise<Uint8Array> {
  const declarado = Number(req.headers.get('content-length') ?? '0');
  if (declarado > limite) throw new ApiErro(413, 'O conteúdo enviado é grande demais.');
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limite) {
      await reader.cancel();
      throw new ApiErro(413, 'O conteúdo enviado é grande demais.');
    }
    partes.push(value);
  }
  const corpo = new Uint8Array(total);
  let pos = 0;
  for (const parte of partes) {
    corpo.set(parte, pos);
    pos += parte.byteLength;
  }
  return corpo;
}

export type Objeto = Record<string, unknown>;

/** The body as a JSON object; anything else is the client's fault (400). */
export async function lerJson(c: Context): Promise<Objeto> {
  const bytes = await lerCorpo(c.req.raw, JSON_LIMITE_BYTES);
  let valor: unknown;
  try {
    valor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ApiErro(400, 'O corpo da requisição não é um JSON válido.');
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new ApiErro(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return valor as Objeto;
}

/** A key as the company server binds it: exact first, then without regard to letter case. */
export function campo(obj: Objeto, chave: string): unknown {
  if (Object.hasOwn(obj, chave)) return obj[chave];
  const baixa = chave.toLowerCase();
  const achada = Object.keys(obj).find((k) => k.toLowerCase() === baixa);
  return achada === undefined ? undefined : obj[achada];
}

function invalido(chave: string): ApiErro {
  return new ApiErro(400, `O campo "${chave}" está ausente ou é inválido.`);
}

/** A required positive integer id. */
export function id(obj: Objeto, chave: string): number {
  const v = campo(obj, chave);
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) throw invalido(chave);
  return v;
}

export function idOuNulo(obj: Objeto, chave: string): number | null {
  const v = campo(obj, chave);
  return v === undefined || v === null ? null : id(obj, chave);
}

export function texto(obj: Objeto, chave: string, max: number, min = 0): string {
  const v = campo(obj, chave);
  if (typeof v !== 'string' || v.length < min || v.length > max) throw invalido(chave);
  return v;
}

/** A finite, non-negative quantity. */
export function quantidade(obj: Objeto, chave: string): number {
  const v = campo(obj, chave);
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1e9) throw invalido(chave);
  return v;
}

export function quantidadeOuNula(obj: Objeto, chave: string): number | null {
  const v = campo(obj, chave);
  return v === undefined || v === null ? null : quantidade(obj, chave);
}

/** A required position text: empty, or "lat,lon". */
export function gps(obj: Objeto, chave: string): string {
  return texto(obj, chave, 64);
}

/** The decimal id at the end of a path; "abc" or "0" never reach the database. */
export function idDoCaminho(c: Context, nome = 'id'): number {
  const bruto = c.req.param(nome) ?? '';
  const valor = /^\d{1,15}$/.test(bruto) ? Number(bruto) : 0;
  if (valor < 1) throw new ApiErro(400, 'O identificador informado é inválido.');
  return valor;
}

// Epoch microseconds stay exact as JS numbers only up to about the year 2255.
const INSTANTE_MAXIMO = Date.UTC(2200, 0, 1) * 1000;

/** A required ISO-8601 instant (epoch microseconds), between 1970 and 2200. */
export function instante(obj: Objeto, chave: string): number {
  const v = campo(obj, chave);
  const micros = typeof v === 'string' ? parseIso(v) : null;
  if (micros === null || micros < 0 || micros >= INSTANTE_MAXIMO) throw invalido(chave);
  return micros;
}

export function instanteOuNulo(obj: Objeto, chave: string): number | null {
  const v = campo(obj, chave);
  return v === undefined || v === null ? null : instante(obj, chave);
}
