import type { LocalStore } from '../../core/data/local-store';
import { StorageKeys } from '../../core/data/storage-keys';
import { compare, parseIso, toIso, type Instant } from '../../platform/clock/instant';
import { isJsonObject } from '../../models/atividade-models';
import { RegistroPendente } from '../../models/registro-pendente';

/** An execution whose finish the server accepted from this device: its activity and start. */
export interface ExecucaoFinalizada {
  readonly atividadeId: number;
  readonly horaInicio: Instant;
}

/**
 * One collaborator's queue. A change of user gives the store a new one, so a pass or a load
 * still running for the previous collaborator keeps working on (and saving) his own queue.
 * Records leave it only in place, never by replacing the array.
 */
export interface Fila {
  readonly colaboradorId: number;
  readonly registros: RegistroPendente[];
  /** Today's executions finished here; a server that still reports one open is not believed. */
  readonly finalizadas: ExecucaoFinalizada[];
}

export function novaFila(colaboradorId: number): Fila {
  return { colaboradorId, registros: [], finalizadas: [] };
}

export function finalizadaAqui(fila: Fila, atividadeId: number, horaInicio: Instant): boolean {
  return fila.finalizadas.some((f) => f.atividadeId === atividadeId && f.horaInicio === horaInicio);
}

/** Remembers the done records' executions, forgetting those started before today. */
export function lembrarFinalizadas(
  fila: Fila,
  feitos: readonly RegistroPendente[],
  ultimaMeiaNoite: Instant,
): void {
  const hoje = fila.finalizadas.filter((f) => compare(f.horaInicio, ultimaMeiaNoite) >= 0);
  for (const r of feitos) {
    if (
      compare(r.horaInicio, ultimaMeiaNoite) >= 0 &&
      !finalizadaAqui(fila, r.atividadeId, r.horaInicio)
    ) {
      hoje.push({ atividadeId: r.atividadeId, horaInicio: r.horaInicio });
    }
  }
  fila.finalizadas.splice(0, fila.finalizadas.length, ...hoje);
}

export function persistirFinalizadas(local: LocalStore, fila: Fila): Promise<void> {
  return local.setJson(
    StorageKeys.execucoesFinalizadas(fila.colaboradorId),
    fila.finalizadas.map((f) => ({
      atividadeId: f.atividadeId,
      horaInicioIso: toIso(f.horaInicio),
    })),
  );
}

export async function lerFinalizadas(
  local: LocalStore,
  colaboradorId: number,
): Promise<ExecucaoFinalizada[]> {
  const { lidos } = lerLista(
    await local.getJson(StorageKeys.execucoesFinalizadas(colaboradorId)),
    (j): ExecucaoFinalizada => {
      const horaInicio =
        isJsonObject(j) && typeof j.horaInicioIso === 'string' ? parseIso(j.horaInicioIso) : null;
      if (!isJsonObject(j) || typeof j.atividadeId !== 'number' || horaInicio === null) {
        throw new TypeError('not an execution');
      }
      return { atividadeId: j.atividadeId, horaInicio };
    },
  );
  return lidos;
}

/** Removes, in place, the records that match; returns them in queue order. */
export function removerOnde(
  registros: RegistroPendente[],
  condicao: (r: RegistroPendente) => boolean,
): RegistroPendente[] {
  const removidos: RegistroPendente[] = [];
  let j = 0;
  for (const r of registros) {
    if (condicao(r)) removidos.push(r);
    else registros[j++] = r;
  }
  registros.length = j;
  return removidos;
}

/** Reads a stored list; entries `ler` refuses are handed back unchanged as `ilegiveis`. */
export function lerLista<T>(
  valor: unknown,
  ler: (json: unknown) => T,
): { lidos: T[]; ilegiveis: unknown[] } {
  const lidos: T[] = [];
  const ilegiveis: unknown[] = [];
  if (!Array.isArray(valor)) return { lidos, ilegiveis };
  for (const item of valor) {
    try {
      lidos.push(ler(item));
    } catch {
      ilegiveis.push(item);
    }
  }
  return { lidos, ilegiveis };
}

export function persistirFila(local: LocalStore, fila: Fila): Promise<void> {
  return local.setJson(
    StorageKeys.registros(fila.colaboradorId),
    fila.registros.map((r) => r.toMap()),
  );
}

/**
 * Appends given-up records to the collaborator's archive, in their stored form, so that no
 * work vanishes. The same record (activity and start) archived again replaces its earlier copy.
 * Resolves with how many were not in the archive yet: the ones the worker has not been told of.
 */
export async function arquivar(
  local: LocalStore,
  colaboradorId: number,
  itens: readonly unknown[],
): Promise<number> {
  const chave = StorageKeys.arquivoDescartados(colaboradorId);
  const atual = await local.getJson(chave);
  const arquivo: unknown[] = Array.isArray(atual) ? atual : [];
  let novos = 0;
  for (const item of itens) {
    const igual = arquivo.findIndex((a) => mesmoRegistro(a, item));
    if (igual >= 0) arquivo.splice(igual, 1);
    else novos++;
    arquivo.push(item);
  }
  await local.setJson(chave, arquivo);
  return novos;
}

/** Takes the archived copy of `item` (same activity and start) out of the archive. */
export async function removerDoArquivo(
  local: LocalStore,
  colaboradorId: number,
  item: unknown,
): Promise<void> {
  const chave = StorageKeys.arquivoDescartados(colaboradorId);
  const atual = await local.getJson(chave);
  if (!Array.isArray(atual)) return;
  const resto = atual.filter((a) => !mesmoRegistro(a, item));
  if (resto.length !== atual.length) await local.setJson(chave, resto);
}

function mesmoRegistro(a: unknown, b: unknown): boolean {
  const ra = a as Record<string, unknown> | null;
  const rb = b as Record<string, unknown> | null;
  if (typeof ra !== 'object' || ra === null || typeof rb !== 'object' || rb === null) return false;
  return (
    ra.atividadeId === rb.atividadeId &&
    typeof ra.horaInicioIso === 'string' &&
    ra.horaInicioIso === rb.horaInicioIso
  );
}

export async function lerArquivo(
  local: LocalStore,
  colaboradorId: number,
): Promise<RegistroPendente[]> {
  return lerLista(await local.getJson(StorageKeys.arquivoDescartados(colaboradorId)), (j) =>
    RegistroPendente.fromMap(j),
  ).lidos;
}
