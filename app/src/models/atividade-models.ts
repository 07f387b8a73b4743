import { EPOCH, parseIso, type Instant } from '../platform/clock/instant';
import { isJsonObject, leitoresJson, lista, objeto, type JsonObject } from './leitores-json';

/**
 * The executor's records as the company API sends them. Every key has a default when it is
 * missing or null; a key present with another JSON type throws, which fails the whole reply.
 */

export { isJsonObject, objeto, type JsonObject };

const leitores = leitoresJson();

export function lerInteiro(json: JsonObject, key: string, padrao = 0): number {
  return leitores.inteiroOuNulo(json, key) ?? padrao;
}

export function lerNumero(json: JsonObject, key: string, padrao = 0): number {
  return leitores.numeroOuNulo(json, key) ?? padrao;
}

export function lerTexto(json: JsonObject, key: string, padrao = ''): string {
  return leitores.texto(json, key, padrao);
}

export function lerBooleano(json: JsonObject, key: string): boolean {
  return leitores.booleano(json, key);
}

/**
 * The wire date rule: with a zone it is that instant, without one its fields are UTC;
 * missing, empty or unreadable gives the epoch.
 */
function lerDataServidor(json: JsonObject, key: string): Instant {
  const texto = lerTexto(json, key);
  if (texto === '') return EPOCH;
  return parseIso(texto) ?? EPOCH;
}

/** One planned activity of `pendentes-executor`. */
export class TarefaPendenteDTO {
  constructor(
    readonly atividadeId: number,
    readonly identificadorObra: string,
    readonly nomeServico: string,
    readonly local: string,
    readonly obra: string,
    readonly meta: number,
    readonly unidade: string,
    readonly proDataInicio: Instant,
    readonly proDataFinal: Instant,
    readonly responsavel: string,
    readonly encarregado: string,
  ) {}

  static fromJson(value: unknown): TarefaPendenteDTO {
    const json = objeto(value);
    return new TarefaPendenteDTO(
      lerInteiro(json, 'atividadeId'),
      lerTexto(json, 'identificadorObra'),
      lerTexto(json, 'nomeServico'),
      lerTexto(json, 'local'),
      lerTexto(json, 'obra'),
      lerNumero(json, 'meta'),
      lerTexto(json, 'unidade', 'un'),
      lerDataServidor(json, 'proDataInicio'),
      lerDataServidor(json, 'proDataFinal'),
      lerTexto(json, 'responsavel'),
      lerTexto(json, 'encarregado'),
    );
  }

  static listFromJson(value: unknown): TarefaPendenteDTO[] {
    return lista(value, (item) => TarefaPendenteDTO.fromJson(item));
  }
}

/** One execution of `concluidas-executor` or `nao-concluidas-executor`. */
export class TarefaRealizadaDTO {
  constructor(
    readonly atividadeId: number,
    readonly servico: string,
    readonly local: string,
    readonly obra: string,
    readonly equipe: string,
    readonly responsavel: string,
    readonly gps: string,
    readonly horaInicio: Instant,
    readonly horaFim: Instant | null,
    readonly realizado: number,
    readonly unidade: string,
    readonly identificadorObra: string,
  ) {}

  static fromJson(value: unknown): TarefaRealizadaDTO {
    const json = objeto(value);
    return new TarefaRealizadaDTO(
      lerInteiro(json, 'atividadeId'),
      lerTexto(json, 'servico'),
      lerTexto(json, 'local'),
      lerTexto(json, 'obra'),
      lerTexto(json, 'equipe'),
      lerTexto(json, 'responsavel'),
      lerTexto(json, 'gps'),
      lerDataServidor(json, 'horaInicio'),
      json.horaFim === undefined || json.horaFim === null ? null : lerDataServidor(json, 'horaFim'),
      lerNumero(json, 'realizado'),
      lerTexto(json, 'unidade', 'un'),
      lerTexto(json, 'identificadorObra'),
    );
  }

  static listFromJson(value: unknown): TarefaRealizadaDTO[] {
    return lista(value, (item) => TarefaRealizadaDTO.fromJson(item));
  }
}

/** The server's open execution of the collaborator, from `andamento`. */
export class AndamentoDTO {
  constructor(
    readonly emAndamento: boolean,
    readonly registroId: number,
    readonly atividadeId: number,
    readonly horaInicio: Instant,
    readonly nomeServico: string,
    readonly local: string,
    readonly unidade: string,
    readonly obra: string,
  ) {}

  /** Null unless the reply is an object whose "emAndamento" is true: nothing in progress. */
  static fromJson(value: unknown): AndamentoDTO | null {
    if (!isJsonObject(value) || value.emAndamento !== true) return null;
    return new AndamentoDTO(
      true,
      lerInteiro(value, 'registroId'),
      lerInteiro(value, 'atividadeId'),
      lerDataServidor(value, 'horaInicio'),
      lerTexto(value, 'nomeServico'),
      lerTexto(value, 'local'),
      lerTexto(value, 'unidade', 'un'),
      lerTexto(value, 'obra'),
    );
  }
}
