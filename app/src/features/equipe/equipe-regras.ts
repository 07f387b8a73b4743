import { HorarioBrasil } from '../../core/utils/horario-brasil';
import { doisDigitos, formatarNumero } from '../../core/utils/numero';
import { MaoDeObraApi } from '../../models/equipe-models-mao-de-obra';
import type { MembroDto } from '../../models/equipe-models-membro';
import type { FiltroEquipe } from '../../models/equipe-models-status';
import type { Designado } from '../../models/equipe-models-tarefa';
import {
  addMicros,
  fromUtcFields,
  MICROS_PER_HOUR,
  utcFields,
  type Instant,
} from '../../platform/clock/instant';

export interface ChipFiltro {
  rotulo: string;
  filtro: FiltroEquipe;
}

export const CHIPS_FILTRO: readonly ChipFiltro[] = [
  { rotulo: 'Todas', filtro: 'todas' },
  { rotulo: 'Trabalhando', filtro: 'trabalhando' },
  { rotulo: 'Concluídos', filtro: 'concluidos' },
  { rotulo: 'Atrasados', filtro: 'atrasados' },
];

/**
 * The line under the page's title: "Equipe " and the team's name, which is often "Equipe …"
 * itself and then stands alone; "Equipe —" without a name.
 */
export function subtituloEquipe(nomeEquipe: string): string {
  const nome = nomeEquipe.trim();
  if (nome === '') return 'Equipe —';
  return /^equipe(\s|$)/i.test(nome) ? nome : `Equipe ${nome}`;
}

// ---- the team sheets ----

/** The text a labour line's quantity field opens with: empty when the line has none. */
export function textoQuantidade(quantidade: number | null): string {
  return quantidade === null ? '' : formatarNumero(quantidade);
}

/** The largest quantity a labour line takes: anything above is a slip of the finger. */
export const QUANTIDADE_MAXIMA = 100_000;

// Brazilian thousands ("1.234,5", "1.500"), or one decimal separator, comma or point ("2,5",
// "2.50", as the field opens).
const MILHARES = /^\d{1,3}(\.\d{3})+(,\d+)?$/;
const DECIMAL = /^(\d+[.,]?\d*|[.,]\d+)$/;

export const QUANTIDADE_INVALIDA = 'Quantidade inválida. Use só números, como 2,5 ou 1.234,5.';
export const QUANTIDADE_NEGATIVA = 'A quantidade não pode ser negativa.';
export const QUANTIDADE_GRANDE = 'Quantidade grande demais: no máximo 100.000.';

/** A typed quantity: a number, none (an empty field), or why it is refused. */
export type LeituraQuantidade =
  | { readonly ok: true; readonly valor: number | null }
  | { readonly ok: false; readonly erro: string };

/**
 * A typed quantity, blanks around ignored: empty is none; "2,5", "2.5", "1.234,5" and "1.500"
 * (one thousand five hundred) are numbers; anything else, a sign included, is refused.
 */
export function lerQuantidade(texto: string): LeituraQuantidade {
  const limpo = texto.trim();
  if (limpo === '') return { ok: true, valor: null };
  if (/^-\s*[\d.,]/.test(limpo)) return { ok: false, erro: QUANTIDADE_NEGATIVA };
  let normal: string;
  if (MILHARES.test(limpo)) normal = limpo.replaceAll('.', '').replace(',', '.');
  else if (DECIMAL.test(limpo)) normal = limpo.replace(',', '.');
  else return { ok: false, erro: QUANTIDADE_INVALIDA };
  const valor = Number(normal);
  if (!Number.isFinite(valor)) return { ok: false, erro: QUANTIDADE_INVALIDA };
  if (valor > QUANTIDADE_MAXIMA) return { ok: false, erro: QUANTIDADE_GRANDE };
  return { ok: true, valor };
}

/** What the leader changes of one labour line: its times and the text of its quantity field. */
export interface EdicaoDeLinha {
  readonly inicio: Instant | null;
  readonly fim: Instant | null;
  readonly quantidade: string;
}

export function edicaoDe(linha: MaoDeObraApi): EdicaoDeLinha {
  return {
    inicio: linha.horaInicio,
    fim: linha.horaFim,
    quantidade: textoQuantidade(linha.quantidade),
  };
}

/**
 * The line as it is sent: the read line with the edited times and the typed quantity, which
 * the sheet has checked (a refused one is never sent).
 */
export function linhaEditada(linha: MaoDeObraApi, edicao: EdicaoDeLinha): MaoDeObraApi {
  const quantidade = lerQuantidade(edicao.quantidade);
  if (!quantidade.ok) throw new RangeError(quantidade.erro);
  return new MaoDeObraApi(
    linha.colaboradorID,
    linha.nome,
    linha.registroConcluidId,
    quantidade.valor,
    edicao.inicio,
    edicao.fim,
  );
}

/** hh:mm of an instant on the Brazil wall clock; "--:--" for none. */
export function _hhmm(instante: Instant | null): string {
  if (instante === null) return '--:--';
  const b = utcFields(HorarioBrasil.paraBrasil(instante));
  return `${doisDigitos(b.hour)}:${doisDigitos(b.minute)}`;
}

/** The instant of hour:minute (Brazil time, 0 seconds) on the Brazil date of `base`. */
export function horaNaDataDe(base: Instant, hora: number, minuto: number): Instant {
  const b = utcFields(HorarioBrasil.paraBrasil(base));
  return addMicros(fromUtcFields(b.year, b.month, b.day, hora, minuto), 3 * MICROS_PER_HOUR);
}

/** Hour and minute of a time input's value ("07:30" or "07:30:15"); null when it is cleared. */
export function lerValorDeHora(valor: string): { hora: number; minuto: number } | null {
  const m = /^(\d{2}):(\d{2})/.exec(valor);
  if (!m) return null;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  return hora < 24 && minuto < 60 ? { hora, minuto } : null;
}

/**
 * The members already designated, in member order: a name matches when it is equal after
 * lower-casing (no trimming, no accent folding), so two members of one name are both ticked.
 */
export function idsDesignados(
  membros: readonly MembroDto[],
  designados: readonly Designado[],
): number[] {
  const nomes = new Set(designados.map((d) => d.nome.toLowerCase()));
  const ids: number[] = [];
  for (const m of membros) {
    if (nomes.has(m.nome.toLowerCase()) && !ids.includes(m.id)) ids.push(m.id);
  }
  return ids;
}

/** Ticks or unticks a member; a new tick goes to the end, so the order is the order of ticking. */
export function alternar(selecionados: readonly number[], id: number): number[] {
  return selecionados.includes(id) ? selecionados.filter((s) => s !== id) : [...selecionados, id];
}
