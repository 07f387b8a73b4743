import type { ApiClient } from '../../core/network/api-client';
import { Endpoints } from '../../core/network/endpoints';
import { AndamentoDTO, TarefaPendenteDTO, TarefaRealizadaDTO } from '../../models/atividade-models';
import { ServicoModel } from '../../models/servico-model';
import type { Clock } from '../../platform/clock/clock';

export interface Listas {
  /** In-progress model first, then planned, completed and never-completed, in reply order. */
  nova: ServicoModel[];
  emCurso: AndamentoDTO | null;
  /** Some request was not attempted for lack of a connection, or the load got no answer at all. */
  semConexao: boolean;
  /** Some request got no answer, or was not attempted: what it would have brought is missing. */
  incompleta: boolean;
  andamentoLido: boolean;
  naoConcluidasLidas: boolean;
}

type Resultado = { ok: boolean; offline: boolean; statusCode: number };

/**
 * A request that got no answer (a network error or a time-out) leaves its list missing, as one
 * not attempted does: Wi-Fi without internet must not wipe the cached list. Only a load that got
 * no answer at all says the device is offline; one lost answer among others does not.
 */
const semResposta = (r: Resultado) => r.offline || (!r.ok && r.statusCode === 0);

/**
 * The collaborator a load belongs to: his token, and whether his session is still the store's.
 * Once it is not, the load sends nothing more (a request without his token would meet a 401 and
 * sign out whoever is signed in now).
 */
export interface Sessao {
  readonly token: string | undefined;
  ativa(): boolean;
}

/**
 * The four executor requests, one after another; null when the session ended on the way. A request that fails for another reason
 * than the connection contributes nothing. A reported execution that `finalizadaAqui` names
 * (finished on this device, e.g. a second row of the same start) counts as nothing in progress.
 */
export async function buscarListas(
  api: ApiClient,
  id: number,
  clock: Clock,
  finalizadaAqui: (emCurso: AndamentoDTO) => boolean,
  sessao: Sessao,
): Promise<Listas | null> {
  const nova: ServicoModel[] = [];
  const opcoes = sessao.token ? { token: sessao.token } : {};
  const andamento = await api.getJson(Endpoints.andamento(id), AndamentoDTO.fromJson, opcoes);
  if (!sessao.ativa()) return null;
  const relatada = andamento.ok ? (andamento.data ?? null) : null;
  const emCurso = relatada && !finalizadaAqui(relatada) ? relatada : null;
  if (emCurso) nova.push(ServicoModel.deAndamento(emCurso));

  const pendentes = await api.getJson(
    Endpoints.pendentesExecutor(id),
    TarefaPendenteDTO.listFromJson,
    opcoes,
  );
  if (!sessao.ativa()) return null;
  for (const dto of pendentes.ok ? (pendentes.data ?? []) : []) {
    if (emCurso && dto.atividadeId === emCurso.atividadeId) continue;
    nova.push(ServicoModel.dePendente(dto, clock));
  }

  const concluidas = await api.getJson(
    Endpoints.concluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
    opcoes,
  );
  if (!sessao.ativa()) return null;
  for (const dto of concluidas.ok ? (concluidas.data ?? []) : []) {
    nova.push(ServicoModel.deConcluida(dto));
  }

  const naoConcluidas = await api.getJson(
    Endpoints.naoConcluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
    opcoes,
  );
  for (const dto of naoConcluidas.ok ? (naoConcluidas.data ?? []) : []) {
    nova.push(ServicoModel.deNaoConcluida(dto));
  }

  const resultados: Resultado[] = [andamento, pendentes, concluidas, naoConcluidas];
  return {
    nova,
    emCurso,
    semConexao: resultados.some((r) => r.offline) || resultados.every(semResposta),
    incompleta: resultados.some(semResposta),
    andamentoLido: andamento.ok,
    naoConcluidasLidas: naoConcluidas.ok,
  };
}
