import type { MembroDto, TarefaGestao } from '../../models/equipe-models';
import type { SheetHost } from '../../widgets/sheet/sheet-host';

// The team page's sheet openers; each resolves once its sheet has closed. Distribute, labour
// and records show plain stand-ins until their sheets land.

export function mostrarDistribuir(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.mostrar(<p>Distribuir {tarefa.identificadorObra}</p>);
}

export function mostrarMaoDeObra(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.mostrar(<p>Mão de obra {tarefa.identificadorObra}</p>);
}

export function mostrarRegistros(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.mostrar(<p>Registros {tarefa.identificadorObra}</p>);
}

/** The team's members as they are now; the sheet keeps showing them so while it is open. */
export function mostrarMembros(host: SheetHost, membros: readonly MembroDto[]): Promise<void> {
  return import('./membros-sheet').then((m) => host.mostrar(<m.MembrosSheet membros={membros} />));
}
