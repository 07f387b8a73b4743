import { HorarioBrasil } from '../../core/utils/horario-brasil';
import { formatarNumero } from '../../core/utils/numero';
import {
  MaoDeObraApi,
  type Designado,
  type FiltroEquipe,
  type MembroDto,
  type TarefaGestao,
} from '../../models/equipe-models';
import {
  addMicros,
  fromUtcFields,
  MICROS_PER_HOUR,
  toEpochMs,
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

export interface GrupoPpc {
  chave: string;
  rotulo: string;
  tarefas: TarefaGestao[];
}

/**
 * The activities by PPC week, each group in the given order, the groups by the PPC end of
 * their first activity, latest first (so "Sem PPC", at the epoch, comes last).
 */
export function agruparPorPpc(tarefas: readonly TarefaGestao[]): GrupoPpc[] {
  const grupos = new Map<string, GrupoPpc>();
  for (const t of tarefas) {
    const chave = t.ppcChave;
    const grupo = grupos.get(chave);
    if (grupo) grupo.tarefas.push(t);
    else grupos.set(chave, { chave, rotulo: t.ppcLabel, tarefas: [t] });
  }
  const fim = (g: GrupoPpc) => toEpochMs(g.tarefas[0]!.dataFinalCabecalho);
  return [...grupos.values()].sort((a, b) => fim(b) - fim(a));
}

// ---- the team sheets ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text a labour line's quantity field opens with: empty when the line has none. */
export function textoQuantidade(quantidade: number | null): string {
  return quantidade === null ? '' : formatarNumero(quantidade);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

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

/** The line as it is sent: the read line with the edited times and the typed quantity. */
export function linhaEditada(linha: MaoDeObraApi, edicao: EdicaoDeLinha): MaoDeObraApi {
  return new MaoDeObraApi(
    linha.colaboradorID,
    linha.nome,
    linha.registroConcluidId,
    lerQuantidade(edicao.quantidade),
    edicao.inicio,
    edicao.fim,
  );
}

/** A typed quantity: "," reads as ".", blanks around are ignored; empty or not a number is none. */
export function lerQuantidade(texto: string): number | null {
  const limpo = texto.replaceAll(',', '.').trim();
  if (!DECIMAL.test(limpo)) return null;
  const valor = Number(limpo);
  return Number.isFinite(valor) ? valor : null;
}

/** hh:mm of an instant on the Brazil wall clock; "--:--" for none. */
export function _hhmm(instante: Instant | null): string {
  if (instante === null) return '--:--';
  const b = utcFields(HorarioBrasil.paraBrasil(instante));
  return `${pad2(b.hour)}:${pad2(b.minute)}`;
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
