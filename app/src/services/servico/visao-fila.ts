import type { Instant } from '../../platform/clock/instant';
import type { RegistroPendente } from '../../models/registro-pendente';

/** Where a queued record stands on its way to the server. */
export type EstadoEnvio = 'aguardando' | 'enviando' | 'falhou' | 'inicioEnviado';

/** What a screen shows for one queued record: its state and its failed attempts. */
export interface MarcaFila {
  readonly estado: EstadoEnvio;
  readonly tentativas: number;
}

export interface ItemFila {
  readonly registro: RegistroPendente;
  readonly marca: MarcaFila;
}

/** The queue as the screens see it, rebuilt only when the queue changes. */
export interface VisaoFila {
  /** Every queued record, in queue order. */
  readonly itens: readonly ItemFila[];
  /** Marks of the records that still have something to send, by `chaveRegistro`. */
  readonly porRegistro: ReadonlyMap<string, MarcaFila>;
}

/** One execution of one activity: a card built from a record carries the record's start. */
export function chaveRegistro(atividadeId: number, horaInicio: Instant): string {
  return `${atividadeId}@${horaInicio}`;
}

export function marcaDe(rec: RegistroPendente, emEnvio: RegistroPendente | null): MarcaFila {
  const estado: EstadoEnvio = !rec.aguardandoSync
    ? 'inicioEnviado'
    : rec === emEnvio
      ? 'enviando'
      : rec.tentativas > 0
        ? 'falhou'
        : 'aguardando';
  return { estado, tentativas: rec.tentativas };
}

export function montarVisaoFila(
  registros: readonly RegistroPendente[],
  emEnvio: RegistroPendente | null,
): VisaoFila {
  const itens: ItemFila[] = [];
  const porRegistro = new Map<string, MarcaFila>();
  for (const registro of registros) {
    const marca = marcaDe(registro, emEnvio);
    itens.push({ registro, marca });
    if (registro.aguardandoSync) {
      porRegistro.set(chaveRegistro(registro.atividadeId, registro.horaInicio), marca);
    }
  }
  return { itens, porRegistro };
}

/** The mark's text, also its accessible name. */
export function textoMarca(marca: MarcaFila): string {
  switch (marca.estado) {
    case 'enviando':
      return 'Enviando…';
    case 'falhou':
      return `Falhou ${marca.tentativas} vez(es)`;
    case 'inicioEnviado':
      return 'Início enviado';
    default:
      return 'Aguardando envio';
  }
}

/** Outcome of a synchronisation asked for by the worker. */
export interface ResultadoSync {
  /** Records still awaiting sync after the pass. */
  readonly aguardando: number;
  /** The pass met no connection, or the device reports none. */
  readonly semConexao: boolean;
}

export function textoResultadoSync(r: ResultadoSync): string {
  if (r.aguardando === 0) return 'Sincronização concluída.';
  if (r.semConexao) return `Sem conexão. ${r.aguardando} registro(s) aguardando envio.`;
  return `${r.aguardando} registro(s) ainda aguardando envio.`;
}
