import type { ServicoModel } from '../../../models/servico-model';
import type { SheetHost } from '../../../widgets/sheet/sheet-host';

// The service sheets load on first use, so the shell's chunk stays small. Each opener resolves
// once its sheet has closed.

export function mostrarIniciarServico(host: SheetHost, servico: ServicoModel): Promise<void> {
  return import('./iniciar-sheet').then((m) => host.mostrar(<m.IniciarSheet servico={servico} />));
}

export function mostrarFinalizarServico(host: SheetHost, servico: ServicoModel): Promise<void> {
  return import('./finalizar-sheet').then((m) =>
    host.mostrar(<m.FinalizarSheet servico={servico} />),
  );
}

export function mostrarDetalhesServico(host: SheetHost, servico: ServicoModel): Promise<void> {
  return import('./detalhes-sheet').then((m) =>
    host.mostrar(<m.DetalhesSheet servico={servico} />),
  );
}
