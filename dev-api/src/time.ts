// Instants are epoch microseconds, as the app sends them (".250731Z") and as SQLite stores them.
// Brazil wall-clock time is a fixed UTC−3.

const DIA_MS = 86_400_000;
const BRASIL_OFFSET_MS = 3 * 3_600_000;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/;

/** Reads an ISO-8601 date or date-time; a text without a zone is taken as UTC. */
export function parseIso(texto: string): number | null {
  const m = ISO.exec(texto.trim());
  if (!m) return null;
  const [, ano, mes, dia, hora = '0', minuto = '0', segundo = '0', fracao = '', zona] = m;
  const y = Number(ano);
  const mo = Number(mes);
  const d = Number(dia);
  const h = Number(hora);
  const mi = Number(minuto);
  const s = Number(segundo);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const base = Date.UTC(y, mo - 1, d, h, mi, s);
  const data = new Date(base);
  if (data.getUTCFullYear() !== y || data.getUTCMonth() !== mo - 1 || data.getUTCDate() !== d) {
    return null;
  }
  let offsetMin = 0;
  if (zona !== undefined && zona.toUpperCase() !== 'Z') {
    const digitos = zona.replace(':', '');
    const sinal = digitos.startsWith('-') ? -1 : 1;
    const oh = Number(digitos.slice(1, 3));
    const om = Number(digitos.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMin = sinal * (oh * 60 + om);
  }
  const micros = Number(fracao.padEnd(6, '0').slice(0, 6));
  return (base - offsetMin * 60_000) * 1000 + micros;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function campos(micros: number): { data: string; hora: string; fracao: string } {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const d = new Date(ms);
  const data = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const hora = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  const milis = pad(d.getUTCMilliseconds(), 3);
  return { data, hora, fracao: us === 0 ? milis : milis + pad(us, 3) };
}

/** The app's UTC form: milliseconds always, microseconds only when not zero, then "Z". */
export function formatIso(micros: number): string {
  const { data, hora, fracao } = campos(micros);
  return `${data}T${hora}.${fracao}Z`;
}

/** The company server's form: UTC fields without a zone, a fraction only when there is one. */
export function formatBare(micros: number): string {
  const { data, hora, fracao } = campos(micros);
  return /^0+$/.test(fracao) ? `${data}T${hora}` : `${data}T${hora}.${fracao.replace(/0+$/, '')}`;
}

/** Day number (days since 1970-01-01) of the Brazil calendar date of an instant. */
export function diaBrasil(ms: number): number {
  return Math.floor((ms - BRASIL_OFFSET_MS) / DIA_MS);
}

/** The UTC instant (ms) of 00:00 Brazil time on a day number. */
export function inicioDiaBrasilMs(dia: number): number {
  return dia * DIA_MS + BRASIL_OFFSET_MS;
}

/** Brazil wall-clock time on a day number, as a UTC instant (ms). */
export function horarioBrasilMs(dia: number, hora: number, minuto = 0): number {
  return inicioDiaBrasilMs(dia) + (hora * 60 + minuto) * 60_000;
}

/** Weekday of a day number, Monday = 0 … Sunday = 6 (the order of the PPC goal columns). */
export function diaDaSemana(dia: number): number {
  return (((dia + 3) % 7) + 7) % 7;
}

/** A day number as a bare calendar date, 2026-12-20. */
export function dataTexto(dia: number): string {
  return new Date(dia * DIA_MS).toISOString().slice(0, 10);
}
