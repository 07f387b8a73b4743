import type { ApiClient } from '../../core/network/api-client';
import { Endpoints } from '../../core/network/endpoints';
import { AndamentoDTO, TarefaPendenteDTO, TarefaRealizadaDTO } from '../../models/atividade-models';
import { ServicoModel } from '../../models/servico-model';
import type { Clock } from '../../platform/clock/clock';

export interface Listas {
  /** In-progress model first, then planned, completed and never-completed, in reply order. */
  nova: ServicoModel[];
  emCurso: AndamentoDTO | null;
  /** Some request was not attempted for lack of a connection. */
  semConexao: boolean;
  andamentoLido: boolean;
  naoConcluidasLidas: boolean;
}

/**
 * The four executor requests, one after another. A request that fails for another reason
 * than the connection contributes nothing.
 */
export async function buscarListas(api: ApiClient, id: number, clock: Clock): Promise<Listas> {
  const nova: ServicoModel[] = [];
  const andamento = await api.getJson(Endpoints.andamento(id), AndamentoDTO.fromJson);
  let semConexao = andamento.offline;
  const emCurso = andamento.ok ? (andamento.data ?? null) : null;
  if (emCurso) nova.push(ServicoModel.deAndamento(emCurso));

  const pendentes = await api.getJson(
    Endpoints.pendentesExecutor(id),
    TarefaPendenteDTO.listFromJson,
  );
  if (pendentes.offline) semConexao = true;
  for (const dto of pendentes.ok ? (pendentes.data ?? []) : []) {
    if (emCurso && dto.atividadeId === emCurso.atividadeId) continue;
    nova.push(ServicoModel.dePendente(dto, clock));
  }

  const concluidas = await api.getJson(
    Endpoints.concluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
  );
  if (concluidas.offline) semConexao = true;
  for (const dto of concluidas.ok ? (concluidas.data ?? []) : []) {
    nova.push(ServicoModel.deConcluida(dto));
  }

  const naoConcluidas = await api.getJson(
    Endpoints.naoConcluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
  );
  if (naoConcluidas.offline) semConexao = true;
  for (const dto of naoConcluidas.ok ? (naoConcluidas.data ?? []) : []) {
    nova.push(ServicoModel.deNaoConcluida(dto));
  }

  return {
    nova,
    emCurso,
    semConexao,
    andamentoLido: andamento.ok,
    naoConcluidasLidas: naoConcluidas.ok,
  };
}
