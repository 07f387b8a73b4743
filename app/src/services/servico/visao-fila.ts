import type { Instant } from '../../platform/clock/instant';
import type { RegistroPendente } from '../../models/registro-pendente';
import { textoSessaoEncerrada } from '../sessao-encerrada';
import { textoDescartados } from './mensagens';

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

/**
 * Builds the view; a mark equal to the one `anterior` held for the same record is that same
 * object, so a card whose mark did not change is not drawn again when another record changes.
 */
export function montarVisaoFila(
  registros: readonly RegistroPendente[],
  emEnvio: RegistroPendente | null,
  anterior: VisaoFila | null = null,
): VisaoFila {
  const itens: ItemFila[] = [];
  const porRegistro = new Map<string, MarcaFila>();
  for (const registro of registros) {
    const chave = chaveRegistro(registro.atividadeId, registro.horaInicio);
    const nova = marcaDe(registro, emEnvio);
    const antes = anterior?.porRegistro.get(chave);
    const marca =
      antes && antes.estado === nova.estado && antes.tentativas === nova.tentativas ? antes : nova;
    itens.push({ registro, marca });
    if (registro.aguardandoSync) porRegistro.set(chave, marca);
  }
  return { itens, porRegistro };
}

/** The mark of the record a card was built from (its activity and start); null: nothing to send. */
export function marcaNoMapa(
  porRegistro: ReadonlyMap<string, MarcaFila>,
  atividadeId: number,
  horaInicio: Instant | null,
): MarcaFila | null {
  if (horaInicio === null) return null;
  return porRegistro.get(chaveRegistro(atividadeId, horaInicio)) ?? null;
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
  /** Records this pass gave up on: they left the queue for the archive. */
  readonly descartados: number;
  /** The session ended during the pass (the server said it expired): `aguardando` is his. */
  readonly sessaoEncerrada?: boolean;
}

/** What the worker is told; an emptied queue is a success only when nothing was given up on. */
export function textoResultadoSync(r: ResultadoSync): string {
  if (r.sessaoEncerrada) return textoSessaoEncerrada(r.aguardando);
  const partes: string[] = [];
  if (r.descartados > 0) partes.push(textoDescartados(r.descartados));
  if (r.aguardando > 0) {
    partes.push(
      r.semConexao
        ? `Sem conexão. ${r.aguardando} registro(s) aguardando envio.`
        : `${r.aguardando} registro(s) ainda aguardando envio.`,
    );
  }
  return partes.length > 0 ? partes.join(' ') : 'Sincronização concluída.';
}
