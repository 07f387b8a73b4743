import type { ApiClient } from '../../core/network/api-client';
import { Endpoints } from '../../core/network/endpoints';
import { HorarioBrasil } from '../../core/utils/horario-brasil';
import { lerInteiro, objeto, TarefaRealizadaDTO } from '../../models/atividade-models';
import type { RegistroPendente } from '../../models/registro-pendente';
import type { Clock } from '../../platform/clock/clock';
import type { NotificacaoService } from '../notificacao-service';
import type { Sessao } from './carga';
import {
  chaveDe,
  lembrarFinalizadas,
  mesmaExecucao,
  removerOnde,
  type Execucao,
  type Fila,
  type FilaAberta,
} from './fila';
import { MENSAGENS_SERVICO, textoConflito, textoDescartados } from './mensagens';

/** What one pass needs from the store that runs it. */
export interface ContextoPasse {
  readonly api: ApiClient;
  readonly clock: Clock;
  readonly notificacao: Pick<NotificacaoService, 'mostrarPush' | 'mostrarSincronizado'>;
  /** The queue the pass sends: its collaborator's, whoever is signed in by the end. */
  readonly fila: Fila;
  /** That collaborator's token, and whether his session is still the store's. */
  readonly sessao: Sessao;
  /** The record the pass is waiting on (null: none), for the screens' marks. */
  enviando(registro: RegistroPendente | null): void;
  /** Something in the queue changed. */
  mudou(): void;
  /** The server accepted a start or finish: what a load started before now read is older. */
  aceito(): void;
  /**
   * Shows the done records as concluded in their collaborator's list and saves it (the one kept
   * on the device when he is no longer signed in), so that neither the screen nor a start
   * without a connection offers them as planned or running again before the next load.
   */
  concluirNaLista(feitos: readonly RegistroPendente[]): Promise<void>;
}

/** A finish the server refused because another phone closed its execution with another quantity. */
interface Conflito {
  readonly chave: string;
  readonly quantidadeNoServidor: number;
}

/** What a pass met, for the store and for the worker's "sync now". */
export interface FimDoPasse {
  readonly semConexao: boolean;
  /** Records that left the queue for the archive. */
  readonly descartados: number;
  /** The session changed or ended on the way: nothing of it is announced. */
  readonly interrompida: boolean;
  /** Something changed on the server: the lists are loaded again. */
  readonly mudou: boolean;
}

/** The start reply is an object whose "registroId" is an integer (0 when missing or null). */
const lerRegistroId = (json: unknown): number => lerInteiro(objeto(json), 'registroId');

/** Quantities the server may give back rounded, as decimals travel. */
const mesmaQuantidade = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/** A start the server reports for our record: the same instant, as it may be given back in ms. */
const MARGEM_INICIO_US = 1_000_000;

/**
 * One synchronisation pass, one at a time across every window of the device. Each record's
 * start goes out first and, once the server gave it an execution id, its finish. A missing
 * connection stops the pass; any other failure is one more attempt of that record alone. Each
 * answer is written into the stored queue as it is then (another window may have finished the
 * record meanwhile). At the end the done records leave the queue, and those that kept failing go
 * to the archive with a notice. An unexpected failure (a disk that refuses the write) reaches
 * the caller.
 */
export function passeDeSincronizacao(ctx: ContextoPasse): Promise<FimDoPasse> {
  return ctx.fila.umPassePorVez(() => passe(ctx));
}

async function passe(ctx: ContextoPasse): Promise<FimDoPasse> {
  const { api, fila, sessao } = ctx;
  let semConexao = false;
  let interrompida = false;
  // A failure met while the session was ending says nothing about the record: not charged.
  const semSessao = (r: { statusCode: number }) => r.statusCode === 401 || !sessao.ativa();
  /** The answer stops the pass: no connection, or the session ended on the way. */
  const parou = (r: { ok: boolean; offline: boolean; statusCode: number }): boolean => {
    if (r.offline) semConexao = true;
    else if (!r.ok && semSessao(r)) interrompida = true;
    return semConexao || interrompida;
  };
  const opcoes = sessao.token ? { token: sessao.token } : {};
  let aceitos = 0;
  let mudou = false;
  const conflitos: Conflito[] = [];
  const aceito = () => {
    mudou = true;
    ctx.aceito();
  };
  /** The record as stored now; null when it left the queue meanwhile. */
  const atual = (e: Execucao) => fila.registros.find((r) => mesmaExecucao(r, e)) ?? null;
  /** Writes an answer into the stored record; what `mudar` returns, or null when it is gone. */
  const anotar = async <T>(e: Execucao, mudar: (r: RegistroPendente) => T): Promise<T | null> => {
    const r = await fila.alterar((registros) => {
      const rec = registros.find((x) => mesmaExecucao(x, e));
      return rec ? mudar(rec) : null;
    });
    ctx.mudou();
    return r;
  };

  await fila.recarregar();
  try {
    const execucoes = fila.registros.map(({ atividadeId, horaInicioIso }) => ({
      atividadeId,
      horaInicioIso,
    }));
    for (const execucao of execucoes) {
      if (!sessao.ativa()) {
        interrompida = true;
        break;
      }
      let rec = atual(execucao);
      if (!rec) continue;
      let registroId = rec.registroId;
      /** The start's answer, written together with its finish's when that goes out right after. */
      let inicio: ((x: RegistroPendente) => void) | null = null;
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
          { parse: lerRegistroId, ...opcoes },
        );
        if (parou(r)) break;
        // A success with no body, or a reply that is not the contract's, is a failed attempt.
        const aceitoInicio = r.ok && r.data !== undefined;
        if (!aceitoInicio && r.statusCode !== 409) {
          await anotar(execucao, (x) => x.tentativas++);
          continue;
        }
        // 409: already known to the server; the record id, if we have none, comes from a load.
        if (aceitoInicio) {
          registroId = r.data!;
          aceito();
        }
        const id = registroId;
        inicio = (x) => {
          x.inicioSincronizado = true;
          if (aceitoInicio) x.registroId = id;
        };
        // Finished meanwhile, here or in another window: the record as stored now says so.
        rec = atual(execucao);
        if (!rec) continue;
      }
      try {
        if (!rec.concluido || registroId < 1 || rec.conclusaoSincronizada) continue;
        if (!sessao.ativa()) {
          interrompida = true;
          break;
        }
        ctx.enviando(rec);
        const r = await api.postJson(
          Endpoints.concluir,
          {
            registroId,
            quantidadeRealizada: rec.quantidade,
            horaFim: rec.horaFimIso,
            fotoBase64: '',
            localizacaoGps: rec.coordsFim,
          },
          opcoes,
        );
        if (parou(r)) break;
        let entregue = r.ok;
        if (r.statusCode === 409) {
          const fechada = await execucaoFechada(ctx, rec);
          if (fechada === 'semConexao') {
            semConexao = true;
            break;
          }
          // The same quantity: an earlier send of this finish got through, its reply lost.
          // Another: another phone closed the execution, and the worker must hear of his.
          entregue = fechada !== null && mesmaQuantidade(fechada, rec.quantidade);
          if (fechada !== null && !entregue) {
            conflitos.push({ chave: chaveDe(execucao), quantidadeNoServidor: fechada });
            continue;
          }
        }
        const comInicio = inicio;
        inicio = null;
        await anotar(execucao, (x) => {
          comInicio?.(x);
          if (entregue) x.conclusaoSincronizada = true;
          else x.tentativas++;
        });
        if (entregue) {
          aceitos++;
          aceito();
        }
      } finally {
        // Whatever came of the finish, the start's answer is kept.
        if (inicio) await anotar(execucao, inicio);
      }
    }
  } finally {
    ctx.enviando(null);
  }

  // Given up only in a pass of their own collaborator, who is the one to be told.
  const contar = !interrompida && sessao.ativa();
  const { feitos, descartados } = await fila.exclusivo((f) =>
    terminar(ctx, f, contar ? conflitos : [], contar),
  );
  ctx.mudou();
  if (feitos.length > 0) await ctx.concluirNaLista(feitos);
  interrompida ||= !sessao.ativa();
  if (!interrompida && aceitos >= 1) void ctx.notificacao.mostrarSincronizado(aceitos);
  return { semConexao, descartados, interrompida, mudou };
}

/**
 * What the server's completed list says of the record's execution: its quantity, null when the
 * list does not show it or could not be read, 'semConexao' when the connection went.
 */
async function execucaoFechada(
  ctx: ContextoPasse,
  rec: RegistroPendente,
): Promise<number | null | 'semConexao'> {
  const r = await ctx.api.getJson(
    Endpoints.concluidasExecutor(ctx.fila.colaboradorId),
    TarefaRealizadaDTO.listFromJson,
    ctx.sessao.token ? { token: ctx.sessao.token } : {},
  );
  if (r.offline) return 'semConexao';
  const execucao = (r.ok ? (r.data ?? []) : []).find(
    (d) =>
      d.atividadeId === rec.atividadeId &&
      Math.abs(d.horaInicio - rec.horaInicio) < MARGEM_INICIO_US,
  );
  return execucao ? execucao.realizado : null;
}

/**
 * The end of a pass, under the queue's lock on the queue as stored: the done records leave it,
 * a finish another phone contradicted and the records that kept failing go to the archive (only
 * once the archive holds them may the queue forget them), and the queue is saved.
 */
async function terminar(
  ctx: ContextoPasse,
  f: FilaAberta,
  conflitos: readonly Conflito[],
  descartar: boolean,
): Promise<{ feitos: RegistroPendente[]; descartados: number }> {
  const { fila } = ctx;
  await f.ler();
  const feitos = removerOnde(fila.registros, (r) => r.finalizado);
  lembrarFinalizadas(fila, feitos, HorarioBrasil.ultimaMeiaNoiteUtc(ctx.clock));
  let descartados = 0;
  const noServidor = new Map(conflitos.map((c) => [c.chave, c.quantidadeNoServidor]));
  const motivo = (r: RegistroPendente) => textoConflito(r, noServidor.get(chaveDe(r)) ?? 0);
  // Still the finish that was refused: not one the worker put back or changed meanwhile.
  const contrariados = fila.registros.filter(
    (r) => noServidor.has(chaveDe(r)) && r.concluido && !r.conclusaoSincronizada,
  );
  if (contrariados.length > 0 && (await arquivarSaidos(f, contrariados, motivo)) !== null) {
    removerOnde(fila.registros, (r) => contrariados.includes(r));
    descartados += contrariados.length;
    for (const r of contrariados) {
      void ctx.notificacao.mostrarPush(MENSAGENS_SERVICO.tituloDescarte, motivo(r));
    }
  }
  const descartaveis = descartar ? fila.registros.filter((r) => r.descartavel) : [];
  const novos = descartaveis.length > 0 ? await arquivarSaidos(f, descartaveis, null) : null;
  if (novos !== null) {
    removerOnde(fila.registros, (r) => descartaveis.includes(r));
    descartados += descartaveis.length;
    // Told once: a copy already archived by a pass whose queue was not saved was told then.
    if (novos > 0) {
      void ctx.notificacao.mostrarPush(MENSAGENS_SERVICO.tituloDescarte, textoDescartados(novos));
    }
  }
  await f.gravar();
  if (feitos.length > 0) await f.gravarFinalizadas();
  return { feitos, descartados };
}

/** Archives the records (with why, when given); how many were new there, null when it failed. */
async function arquivarSaidos(
  f: FilaAberta,
  registros: readonly RegistroPendente[],
  motivo: ((r: RegistroPendente) => string) | null,
): Promise<number | null> {
  try {
    return await f.arquivar(
      registros.map((r) => (motivo ? { ...r.toMap(), motivo: motivo(r) } : r.toMap())),
    );
  } catch {
    return null;
  }
}
