import type { ApiClient } from '../../core/network/api-client';
import type { ApiResult } from '../../core/network/api-result';
import { Endpoints } from '../../core/network/endpoints';
import { AndamentoDTO, TarefaPendenteDTO, TarefaRealizadaDTO } from '../../models/atividade-models';
import { ServicoModel, ServicoStatus } from '../../models/servico-model';
import type { Clock } from '../../platform/clock/clock';

/** The four lists of a load; a list whose request failed is null: its cached part stands. */
export interface Partes {
  readonly andamento: readonly ServicoModel[] | null;
  readonly pendentes: readonly ServicoModel[] | null;
  readonly concluidas: readonly ServicoModel[] | null;
  readonly naoConcluidas: readonly ServicoModel[] | null;
}

export type NomeParte = keyof Partes;

export interface Listas {
  readonly partes: Partes;
  /** The server's open execution, when the in-progress report was read. */
  readonly emCurso: AndamentoDTO | null;
  /** Some request was not attempted for lack of a connection, or the load got no answer at all. */
  readonly semConexao: boolean;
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
 * The four executor requests, one after another; null when the session ended on the way. A list
 * is read only from a success whose reply is the list the contract describes; anything else
 * leaves it null. A reported execution that `finalizadaAqui` names (finished on this device,
 * e.g. a second row of the same start) counts as nothing in progress.
 */
export async function buscarListas(
  api: ApiClient,
  id: number,
  clock: Clock,
  finalizadaAqui: (emCurso: AndamentoDTO) => boolean,
  sessao: Sessao,
): Promise<Listas | null> {
  const opcoes = sessao.token ? { token: sessao.token } : {};
  const andamento = await api.getJson(Endpoints.andamento(id), AndamentoDTO.fromJson, opcoes);
  if (!sessao.ativa()) return null;
  const relatada = andamento.ok ? (andamento.data ?? null) : null;
  const emCurso = relatada && !finalizadaAqui(relatada) ? relatada : null;

  const pendentes = await api.getJson(
    Endpoints.pendentesExecutor(id),
    TarefaPendenteDTO.listFromJson,
    opcoes,
  );
  if (!sessao.ativa()) return null;
  const concluidas = await api.getJson(
    Endpoints.concluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
    opcoes,
  );
  if (!sessao.ativa()) return null;
  const naoConcluidas = await api.getJson(
    Endpoints.naoConcluidasExecutor(id),
    TarefaRealizadaDTO.listFromJson,
    opcoes,
  );

  const lida = <T>(r: ApiResult<T[]>) => (r.ok && Array.isArray(r.data) ? r.data : null);
  const listaPendentes = lida(pendentes);
  const listaConcluidas = lida(concluidas);
  const listaNaoConcluidas = lida(naoConcluidas);
  const resultados: Resultado[] = [andamento, pendentes, concluidas, naoConcluidas];
  return {
    partes: {
      andamento: andamento.ok ? (emCurso ? [ServicoModel.deAndamento(emCurso)] : []) : null,
      pendentes: listaPendentes && listaPendentes.map((dto) => ServicoModel.dePendente(dto, clock)),
      concluidas: listaConcluidas && listaConcluidas.map((dto) => ServicoModel.deConcluida(dto)),
      naoConcluidas:
        listaNaoConcluidas && listaNaoConcluidas.map((dto) => ServicoModel.deNaoConcluida(dto)),
    },
    emCurso,
    semConexao: resultados.some((r) => r.offline) || resultados.every(semResposta),
  };
}

/** Which list of a load a cached model came from. */
export function parteDe(m: ServicoModel): NomeParte {
  switch (m.status) {
    case ServicoStatus.emAndamento:
      return 'andamento';
    case ServicoStatus.concluido:
      return 'concluidas';
    case ServicoStatus.nuncaConcluido:
      return 'naoConcluidas';
    default:
      return 'pendentes';
  }
}

/**
 * The server list after a load: each list that was read takes the place of its part of the
 * cached list, the others keep theirs. A planned model of the activity reported in progress is
 * left out (the in-progress model stands for it).
 */
export function combinarPartes(cache: readonly ServicoModel[], partes: Partes): ServicoModel[] {
  const guardadas: Record<NomeParte, ServicoModel[]> = {
    andamento: [],
    pendentes: [],
    concluidas: [],
    naoConcluidas: [],
  };
  for (const m of cache) guardadas[parteDe(m)].push(m);
  const parte = (nome: NomeParte) => partes[nome] ?? guardadas[nome];
  const emCurso = new Set(parte('andamento').map((m) => m.atividadeId));
  return [
    ...parte('andamento'),
    ...parte('pendentes').filter((m) => !emCurso.has(m.atividadeId)),
    ...parte('concluidas'),
    ...parte('naoConcluidas'),
  ];
}
