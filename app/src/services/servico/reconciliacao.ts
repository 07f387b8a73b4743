import type { AndamentoDTO } from '../../models/atividade-models';
import { RegistroPendente } from '../../models/registro-pendente';
import type { Instant } from '../../platform/clock/instant';
import { removerOnde, type Fila } from './fila';

/**
 * Brings the queue in line with the server's in-progress report, once it was read (the caller
 * saves the queue): drops server-made records the server no longer reports, gives a start answered
 * 409 the record id of the execution with its own start, makes this device's running record from an execution it does not hold,
 * and counts a load that cannot give an id-less finish its id as a failed attempt. True when a
 * record got its record id.
 */
export function reconciliar(
  fila: Pick<Fila, 'registros' | 'colaboradorId'>,
  emCurso: AndamentoDTO | null,
  ultimaMeiaNoite: Instant,
): boolean {
  removerOnde(
    fila.registros,
    (r) =>
      r.derivadoServidor &&
      !r.concluido &&
      (emCurso === null || r.atividadeId !== emCurso.atividadeId),
  );
  // The report names a record's execution only by the record's own start instant: the same
  // activity may be open today from another phone while yesterday's finish still waits here.
  const nomeia = (r: RegistroPendente) =>
    emCurso !== null &&
    r.atividadeId === emCurso.atividadeId &&
    r.horaInicio === emCurso.horaInicio;
  let adotouId = false;
  if (emCurso) {
    // A start whose reply was lost and was then answered 409 has no record id: the server's
    // report of the same execution gives it, so its finish can go out.
    const semId = fila.registros.find(
      (r) => nomeia(r) && r.inicioSincronizado && r.registroId === 0,
    );
    if (semId) semId.registroId = emCurso.registroId;
    adotouId = semId !== undefined;
    // The device already holds this execution when a record has its id or its start (a start
    // not yet confirmed may be the very one reported, its reply lost or still on the way). A
    // second, server-made record would show a finished service as running again, and its
    // finish would be sent twice.
    const jaNoAparelho = fila.registros.some(
      (r) =>
        nomeia(r) || (r.atividadeId === emCurso.atividadeId && r.registroId === emCurso.registroId),
    );
    if (!jaNoAparelho && !fila.registros.some((r) => r.emExecucao(ultimaMeiaNoite))) {
      fila.registros.push(RegistroPendente.doServidor(emCurso, fila.colaboradorId));
    }
  }
  // A finish still without a record id that the server's report does not name (its
  // execution is from an earlier day, or another one is open) may never get one: each such
  // load counts as a failed attempt, so it ends in the archive with the notice, not stuck.
  for (const r of fila.registros) {
    if (
      r.concluido &&
      !r.conclusaoSincronizada &&
      r.inicioSincronizado &&
      r.registroId === 0 &&
      !nomeia(r)
    ) {
      r.tentativas++;
    }
  }
  return adotouId;
}
