import type { TarefaGestao } from '../models/equipe-models-tarefa';
import { toEpochMs } from '../platform/clock/instant';

/** A PPC week of the list: its key, its label and its activities in loaded order. */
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
