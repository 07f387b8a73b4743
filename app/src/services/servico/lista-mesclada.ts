import { compare, type Instant } from '../../platform/clock/instant';
import type { RegistroPendente } from '../../models/registro-pendente';
import { ServicoModel, ServicoStatus } from '../../models/servico-model';

const fechado = (m: ServicoModel) =>
  m.status === ServicoStatus.concluido || m.status === ServicoStatus.nuncaConcluido;

/**
 * The one list the screens show: open server models by activity (a queued record takes the
 * place of its activity's model), then every closed model.
 */
export function mesclar(
  servicos: readonly ServicoModel[],
  registros: readonly RegistroPendente[],
  ultimaMeiaNoite: Instant,
): ServicoModel[] {
  const fechados: ServicoModel[] = [];
  // A Map keeps a key's first position when its value is replaced.
  const abertos = new Map<number, ServicoModel>();
  for (const m of servicos) {
    if (fechado(m)) fechados.push(m);
    else abertos.set(m.atividadeId, m);
  }
  for (const rec of registros) {
    const m = ServicoModel.deRegistro(rec, abertos.get(rec.atividadeId), ultimaMeiaNoite);
    if (fechado(m)) {
      abertos.delete(rec.atividadeId);
      fechados.push(m);
    } else {
      abertos.set(rec.atividadeId, m);
    }
  }
  return [...abertos.values(), ...fechados];
}

/** Everything the screens read from the merged list, computed once per data change. */
export interface Derivados {
  readonly servicos: readonly ServicoModel[];
  readonly servicoAtivo: ServicoModel | null;
  readonly proximos: readonly ServicoModel[];
  readonly concluidos: readonly ServicoModel[];
  readonly qtdPendentes: number;
  readonly qtdAtrasados: number;
  readonly qtdEmAndamento: number;
  readonly qtdConcluidos: number;
}

export function derivar(servicos: readonly ServicoModel[]): Derivados {
  const contagem = [0, 0, 0, 0, 0];
  let servicoAtivo: ServicoModel | null = null;
  const proximos: ServicoModel[] = [];
  const concluidos: ServicoModel[] = [];
  for (const m of servicos) {
    contagem[m.status]!++;
    if (m.status === ServicoStatus.emAndamento) servicoAtivo ??= m;
    else if (m.status === ServicoStatus.pendente || m.status === ServicoStatus.atrasado)
      proximos.push(m);
    else if (m.status === ServicoStatus.concluido) concluidos.push(m);
  }
  proximos.sort((a, b) => compare(a.proDataFinal, b.proDataFinal));
  concluidos.sort((a, b) => compare(b.chaveFim, a.chaveFim));
  return {
    servicos,
    servicoAtivo,
    proximos,
    concluidos,
    qtdPendentes: contagem[ServicoStatus.pendente]!,
    qtdAtrasados: contagem[ServicoStatus.atrasado]!,
    qtdEmAndamento: contagem[ServicoStatus.emAndamento]!,
    qtdConcluidos: contagem[ServicoStatus.concluido]!,
  };
}

/**
 * The server list once the given records are done: their activity's open models give way to
 * the concluded model, so the list does not show them planned or running again before the
 * next load brings the server's own closed model.
 */
export function comoConcluidos(
  servicos: readonly ServicoModel[],
  feitos: readonly RegistroPendente[],
  ultimaMeiaNoite: Instant,
): ServicoModel[] {
  let lista = [...servicos];
  for (const rec of feitos) {
    const aberto = lista.find((m) => m.atividadeId === rec.atividadeId && !fechado(m));
    lista = lista.filter((m) => m.atividadeId !== rec.atividadeId || fechado(m));
    lista.push(ServicoModel.deRegistro(rec, aberto, ultimaMeiaNoite));
  }
  return lista;
}
