import type { MembroDto } from '../../models/equipe-models-membro';
import type { TarefaGestao } from '../../models/equipe-models-tarefa';
import type { SheetHost } from '../../widgets/sheet/sheet-host';

// The team page's sheets load on first use, so the page's chunk stays small. Each opener
// resolves once its sheet has closed.

export function mostrarDistribuir(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return import('./distribuir-sheet').then((m) =>
    host.mostrar(<m.DistribuirSheet tarefa={tarefa} />),
  );
}

export function mostrarMaoDeObra(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return import('./mao-de-obra-sheet').then((m) =>
    host.mostrar(<m.MaoDeObraSheet tarefa={tarefa} />),
  );
}

export function mostrarRegistros(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return import('./registros-sheet').then((m) =>
    host.mostrar(<m.RegistrosSheet tarefa={tarefa} />),
  );
}

/** The team's members as they are now; the sheet keeps showing them so while it is open. */
export function mostrarMembros(host: SheetHost, membros: readonly MembroDto[]): Promise<void> {
  return import('./membros-sheet').then((m) => host.mostrar(<m.MembrosSheet membros={membros} />));
}
