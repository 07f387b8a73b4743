import type { FiltroEquipe, TarefaGestao } from '../../models/equipe-models';
import { toEpochMs } from '../../platform/clock/instant';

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
