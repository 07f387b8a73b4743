import type { Clock } from '../../platform/clock/clock';
import { addMicros, MICROS_PER_MINUTE, utcFields } from '../../platform/clock/instant';

const CPF_DIGITOS = 11;
const DATA_DIGITOS = 8;
const ANO_MINIMO = 1900;

const soDigitos = (text: string | null | undefined) => (text ?? '').replace(/[^0-9]/g, '');

/** Inserts `separadores[i]` before the digit at index i, as far as the digits go. */
function aplicarMascara(digitos: string, separadores: Record<number, string>): string {
  let out = '';
  for (let i = 0; i < digitos.length; i++) out += (separadores[i] ?? '') + digitos[i];
  return out;
}

/** Text rules for the identifiers site workers type: CPF, birth date, corporate e-mail. */
export const CpfUtil = {
  /** The ASCII digits of the text in order, at most the first 11. */
  digitos(text: string | null | undefined): string {
    return soDigitos(text).slice(0, CPF_DIGITOS);
  },

  /** Counts digits only; the server decides whether the CPF exists. */
  valido(text: string | null | undefined): boolean {
    return CpfUtil.digitos(text).length === CPF_DIGITOS;
  },

  /** 000.000.000-00, applied as far as the digits go, never with a trailing separator. */
  mascarar(text: string | null | undefined): string {
    return aplicarMascara(CpfUtil.digitos(text), { 3: '.', 6: '.', 9: '-' });
  },

  /** dd/mm/aaaa over the first 8 digits, as far as they go. */
  mascararData(text: string | null | undefined): string {
    return aplicarMascara(soDigitos(text).slice(0, DATA_DIGITOS), { 2: '/', 4: '/' });
  },

  /**
   * The birth date as the API takes it (aaaa-mm-dd), or null when the text is not a real
   * date between 1900 and the current year of the device's clock.
   */
  dataParaApi(text: string | null | undefined, clock: Clock): string | null {
    const d = soDigitos(text);
    if (d.length !== DATA_DIGITOS) return null;
    const dia = Number(d.slice(0, 2));
    const mes = Number(d.slice(2, 4));
    const ano = Number(d.slice(4, 8));
    const agora = clock.now();
    const anoAtual = utcFields(
      addMicros(agora, clock.localOffsetMinutes(agora) * MICROS_PER_MINUTE),
    ).year;
    if (ano < ANO_MINIMO || ano > anoAtual) return null;
    const data = new Date(Date.UTC(ano, mes - 1, dia));
    if (
      data.getUTCFullYear() !== ano ||
      data.getUTCMonth() !== mes - 1 ||
      data.getUTCDate() !== dia
    ) {
      return null;
    }
    return `${d.slice(4, 8)}-${d.slice(2, 4)}-${d.slice(0, 2)}`;
  },

  /** True for an address of exactly the corporate domain (not a sub-domain of it). */
  emailCorporativo(text: string | null | undefined, dominio: string): boolean {
    const email = (text ?? '').trim().toLowerCase();
    const sufixo = '@' + dominio.trim().toLowerCase();
    if (sufixo === '@') return false;
    const arrobas = email.split('@').length - 1;
    if (arrobas !== 1 || email.startsWith('@')) return false;
    return email.endsWith(sufixo);
  },
};
