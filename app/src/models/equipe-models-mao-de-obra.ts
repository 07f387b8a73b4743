import { toIso, type Instant } from '../platform/clock/instant';
import { leitoresJson, lista, objeto } from './leitores-json';

// One labour line of an activity, as read and as sent back.

const ler = leitoresJson({ chaveMaiuscula: true });

/** The wire form of one labour line, keys in this order. */
export interface MaoDeObraJson {
  ColaboradorID: number;
  /** A floating-point JSON number (3.0 for a whole quantity), or null. */
  Quantidade: unknown;
  HoraInicio: string | null;
  HoraFim: string | null;
  RegistroConcluidId: number | null;
}

const rawJSON = (JSON as unknown as { rawJSON?: (texto: string) => unknown }).rawJSON;

/** A quantity as the server's decimal field expects it: whole values keep a ".0". */
function comoDecimal(n: number | null): unknown {
  if (n === null || !Number.isFinite(n)) return null;
  const texto = String(n);
  // Without JSON.rawJSON (an old WebView) the plain number still reads as the same value.
  if (!rawJSON || /[.e]/i.test(texto)) return n;
  return rawJSON(`${texto}.0`);
}

/** One labour line of an activity. The labour sheet edits the quantity and times in place. */
export class MaoDeObraApi {
  constructor(
    public colaboradorID: number,
    public nome: string,
    public registroConcluidId: number | null,
    public quantidade: number | null,
    public horaInicio: Instant | null,
    public horaFim: Instant | null,
  ) {}

  static fromJson(value: unknown): MaoDeObraApi {
    const json = objeto(value);
    // Both spellings of the collaborator key are in use; the first one present wins.
    const colaborador =
      ler.inteiroOuNulo(json, 'colaboradorID') ?? ler.inteiro(json, 'colaboradorId');
    return new MaoDeObraApi(
      colaborador,
      ler.texto(json, 'nome'),
      ler.inteiroOuNulo(json, 'registroConcluidId'),
      ler.numeroOuNulo(json, 'quantidade'),
      ler.dataOuNula(json, 'horaInicio'),
      ler.dataOuNula(json, 'horaFim'),
    );
  }

  static listFromJson(value: unknown): MaoDeObraApi[] {
    return lista(value, (j) => MaoDeObraApi.fromJson(j));
  }

  toJson(): MaoDeObraJson {
    return {
      ColaboradorID: this.colaboradorID,
      Quantidade: comoDecimal(this.quantidade),
      HoraInicio: this.horaInicio === null ? null : toIso(this.horaInicio),
      HoraFim: this.horaFim === null ? null : toIso(this.horaFim),
      RegistroConcluidId: this.registroConcluidId,
    };
  }
}
