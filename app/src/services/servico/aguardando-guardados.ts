import { LocalStore } from '../../core/data/local-store';
import { StorageKeys } from '../../core/data/storage-keys';
import type { Preferences } from '../../platform/preferences/preferences';

/**
 * How many records of a collaborator's stored queue still wait for the server, read from the
 * device (the queue kept for him survives his sign-out). An entry that does not read as a
 * record counts as waiting: it is his work, not yet accounted for.
 */
export async function aguardandoGuardados(
  preferences: Preferences,
  idColaborador: number,
): Promise<number> {
  const guardados = await new LocalStore(preferences).getJson(StorageKeys.registros(idColaborador));
  if (!Array.isArray(guardados)) return 0;
  // The same execution stored twice is one record, as the queue reads it.
  const chaves = new Set<string>();
  let ilegiveis = 0;
  for (const r of guardados as unknown[]) {
    if (typeof r !== 'object' || r === null) {
      ilegiveis++;
      continue;
    }
    const campos = r as Record<string, unknown>;
    const { inicioSincronizado, concluido, conclusaoSincronizada } = campos;
    if (inicioSincronizado !== true || (concluido === true && conclusaoSincronizada !== true)) {
      chaves.add(`${String(campos.atividadeId)}@${String(campos.horaInicioIso)}`);
    }
  }
  return chaves.size + ilegiveis;
}
