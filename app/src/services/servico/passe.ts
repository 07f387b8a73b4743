import type { LocalStore } from '../../core/data/local-store';
import type { ApiClient } from '../../core/network/api-client';
import { Endpoints } from '../../core/network/endpoints';
import { HorarioBrasil } from '../../core/utils/horario-brasil';
import { isJsonObject, lerInteiro, type JsonObject } from '../../models/atividade-models';
import type { RegistroPendente } from '../../models/registro-pendente';
import type { Clock } from '../../platform/clock/clock';
import type { NotificacaoService } from '../notificacao-service';
import type { Sessao } from './carga';
import {
  arquivar,
  lembrarFinalizadas,
  persistirFila,
  persistirFinalizadas,
  removerOnde,
  type Fila,
} from './fila';
import { MENSAGENS_SERVICO, textoDescartados } from './mensagens';

/** What one pass needs from the store that runs it. */
export interface ContextoPasse {
  readonly api: ApiClient;
  readonly local: LocalStore;
  readonly clock: Clock;
  readonly notificacao: Pick<NotificacaoService, 'mostrarPush' | 'mostrarSincronizado'>;
  /** The queue the pass sends: its collaborator's, whoever is signed in by the end. */
  readonly fila: Fila;
  /** That collaborator's token, and whether his session is still the store's. */
  readonly sessao: Sessao;
  /** The record the pass is waiting on (null: none), for the screens' marks. */
  enviando(registro: RegistroPendente | null): void;
  /** Something in the queue changed in memory. */
  mudou(): void;
  /** The server accepted a start or finish: what a load started before now read is older. */
  aceito(): void;
  /** Whether this pass may still save the queue it holds (see the end of the pass). */
  podeGravar(): boolean;
  /**
   * Shows the done records as concluded in the store's list (not planned or running again
   * before the next load); false when the queue is no longer the store's.
   */
  concluirNaLista(feitos: readonly RegistroPendente[]): boolean;
  /** Saves the store's list, so that a restart without a connection does not offer them either. */
  gravarLista(): Promise<void>;
}

/** What a pass met, for the store and for the worker's "sync now". */
export interface FimDoPasse {
  readonly semConexao: boolean;
  /** Records given up on and moved to the archive. */
  readonly descartados: number;
  /** The session changed or ended on the way: nothing of it is announced. */
  readonly interrompida: boolean;
  /** Something changed on the server: the lists are loaded again. */
  readonly mudou: boolean;
}

/** The start reply must be an object; its "registroId" is read by the pass itself. */
const objetoJson = (json: unknown): JsonObject => {
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return json;
};

/**
 * One synchronisation pass over a copy of the queue, in queue order: each record's start goes
 * out first and, once the server gave it an execution id, its finish. A missing connection
 * stops the pass; any other failure is one more attempt of that record. Then the done records
 * leave the queue, those that kept failing go to the archive with a notice, and the queue is
 * saved. An unexpected failure (a disk that refuses the write) reaches the caller.
 */
export async function passeDeSincronizacao(ctx: ContextoPasse): Promise<FimDoPasse> {
  const { api, fila, sessao } = ctx;
  // A failure met while the session was ending says nothing about the record: not charged.
  const semSessao = (r: { statusCode: number }) => r.statusCode === 401 || !sessao.ativa();
  const opcoes = sessao.token ? { token: sessao.token } : {};
  let semConexao = false;
  let interrompida = false;
  let aceitos = 0;
  let mudou = false;
  const aceito = () => {
    mudou = true;
    ctx.aceito();
  };

  try {
    // Records are shared with the queue: what the pass writes into one is the queue's at once.
    for (const rec of [...fila.registros]) {
      if (!sessao.ativa()) {
        interrompida = true;
        break;
      }
      if (!rec.inicioSincronizado) {
        ctx.enviando(rec);
        const r = await api.postJson(
          Endpoints.iniciar,
          {
            atividadeId: rec.atividadeId,
            colaboradorId: rec.colaboradorId,
            horaInicio: rec.horaInicioIso,
            localizacaoGps: rec.coordsInicio,
          },
          { parse: objetoJson, ...opcoes },
        );
        if (r.offline) {
          semConexao = true;
          break;
        }
        if (r.ok && r.data !== undefined) {
          rec.registroId = lerInteiro(r.data, 'registroId');
          rec.inicioSincronizado = true;
          aceito();
          ctx.mudou();
        } else if (semSessao(r)) {
          interrompida = true;
          break;
        } else if (r.statusCode === 409) {
          // Already known to the server; the record id, if we have none, comes from a load.
          rec.inicioSincronizado = true;
          ctx.mudou();
        } else {
          rec.tentativas++;
          ctx.mudou();
          continue;
        }
      }
      if (rec.concluido && rec.registroId >= 1 && !rec.conclusaoSincronizada) {
        if (!sessao.ativa()) {
          interrompida = true;
          break;
        }
        ctx.enviando(rec);
        const r = await api.postJson(
          Endpoints.concluir,
          {
            registroId: rec.registroId,
            quantidadeRealizada: rec.quantidade,
            horaFim: rec.horaFimIso,
            fotoBase64: '',
            localizacaoGps: rec.coordsFim,
          },
          opcoes,
        );
        if (r.offline) {
          semConexao = true;
          break;
        }
        if (!r.ok && semSessao(r)) {
          interrompida = true;
          break;
        }
        // 409: the execution is already closed on the server, i.e. an earlier send of this
        // finish got through but its reply was lost (the app was killed, the network dropped).
        if (r.ok || r.statusCode === 409) {
          rec.conclusaoSincronizada = true;
          aceitos++;
          aceito();
        } else {
          rec.tentativas++;
        }
        ctx.mudou();
      }
    }
  } finally {
    ctx.enviando(null);
  }

  const feitos = removerOnde(fila.registros, (r) => r.finalizado);
  lembrarFinalizadas(fila, feitos, HorarioBrasil.ultimaMeiaNoiteUtc(ctx.clock));
  const listaCorrigida = feitos.length > 0 && ctx.concluirNaLista(feitos);
  ctx.mudou();
  // Given up only in a pass of their own collaborator, who is the one to be told.
  const descartados = interrompida || !sessao.ativa() ? 0 : await descartarOsQueFalham(ctx, fila);
  // When the same collaborator signed in again meanwhile, his queue was read afresh and may
  // hold new work: this older copy must not overwrite it (what it got, a resend gets again).
  if (ctx.podeGravar()) {
    await persistirFila(ctx.local, fila);
    if (feitos.length > 0) await persistirFinalizadas(ctx.local, fila);
  }
  if (listaCorrigida) await ctx.gravarLista();
  interrompida ||= !sessao.ativa();
  if (!interrompida && aceitos >= 1) void ctx.notificacao.mostrarSincronizado(aceitos);
  return { semConexao, descartados, interrompida, mudou };
}

/**
 * Moves the records that kept failing to the archive. Only once the archive holds them may the
 * queue forget them, and the worker is told once (a copy already archived by a pass whose queue
 * was not saved was announced then). Resolves with how many left the queue.
 */
async function descartarOsQueFalham(ctx: ContextoPasse, fila: Fila): Promise<number> {
  const descartaveis = fila.registros.filter((r) => r.descartavel);
  if (descartaveis.length === 0) return 0;
  let novos: number;
  try {
    novos = await arquivar(
      ctx.local,
      fila.colaboradorId,
      descartaveis.map((r) => r.toMap()),
    );
  } catch {
    // The device could not keep the copies: the records stay in the queue.
    return 0;
  }
  removerOnde(fila.registros, (r) => descartaveis.includes(r));
  ctx.mudou();
  if (novos > 0) {
    void ctx.notificacao.mostrarPush(MENSAGENS_SERVICO.tituloDescarte, textoDescartados(novos));
  }
  return descartaveis.length;
}
