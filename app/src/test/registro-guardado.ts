import type { RegistroPendenteMap } from '../models/registro-pendente';

/** A queued record in its stored form: a start of activity 5 by collaborator 42, not sent yet. */
export function registroGuardado(over: Partial<RegistroPendenteMap> = {}): RegistroPendenteMap {
  return {
    atividadeId: 5,
    colaboradorId: 42,
    nomeServico: 'Alvenaria',
    obra: 'Residencial Aurora',
    local: 'Bloco A',
    unidade: 'm²',
    meta: 10,
    horaInicioIso: '2026-03-05T11:00:00.000Z',
    coordsInicio: '-23.550520,-46.633308',
    inicioSincronizado: false,
    registroId: 0,
    concluido: false,
    quantidade: 0,
    horaFimIso: '',
    coordsFim: '',
    conclusaoSincronizada: false,
    derivadoServidor: false,
    tentativas: 0,
    ...over,
  };
}
