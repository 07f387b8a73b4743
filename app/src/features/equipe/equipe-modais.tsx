import type { TarefaGestao } from '../../models/equipe-models';
import type { SheetHost } from '../../widgets/sheet/sheet-host';

// Stand-ins until the team sheets land: each opener shows a plain sheet and resolves once it
// has closed, so the cards can already call them.

export function mostrarDistribuir(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.abrir(<p>Distribuir {tarefa.identificadorObra}</p>);
}

export function mostrarMaoDeObra(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.abrir(<p>Mão de obra {tarefa.identificadorObra}</p>);
}

export function mostrarRegistros(host: SheetHost, tarefa: TarefaGestao): Promise<void> {
  return host.abrir(<p>Registros {tarefa.identificadorObra}</p>);
}
