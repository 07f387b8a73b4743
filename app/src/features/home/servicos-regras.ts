import { ServicoStatus, type ServicoModel } from '../../models/servico-model';
import { formatarNumero } from '../../core/utils/numero';

interface Chip {
  rotulo: string;
  status: ServicoStatus | null;
}

export const FILTROS: readonly Chip[] = [
  { rotulo: 'Todos', status: null },
  { rotulo: 'Pendentes', status: ServicoStatus.pendente },
  { rotulo: 'Em andamento', status: ServicoStatus.emAndamento },
  { rotulo: 'Atrasados', status: ServicoStatus.atrasado },
  { rotulo: 'Concluídos', status: ServicoStatus.concluido },
  { rotulo: 'Nunca Concluído', status: ServicoStatus.nuncaConcluido },
];

/** The list a filter shows: services in progress first, the rest in the store's order. */
export function servicosDoFiltro(
  servicos: readonly ServicoModel[],
  filtro: ServicoStatus | null,
): ServicoModel[] {
  const lista = filtro === null ? [...servicos] : servicos.filter((s) => s.status === filtro);
  const chave = (s: ServicoModel) => (s.status === ServicoStatus.emAndamento ? 0 : 1);
  // Array.prototype.sort is stable, so equal keys keep the store's order.
  return lista.sort((a, b) => chave(a) - chave(b));
}

/** "33% de 3 m2" under the progress bar. */
export function textoProgresso(
  s: Pick<ServicoModel, 'percentualInt' | 'meta' | 'unidade'>,
): string {
  return `${s.percentualInt}% de ${formatarNumero(s.meta)} ${s.unidade}`;
}
