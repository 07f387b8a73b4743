import { formatarDuracao } from '../core/utils/duracao';
import type { Instant } from '../platform/clock/instant';
import { leitoresJson, lista, objeto } from './leitores-json';

// What was done on an activity: its completed records and its photos.

const ler = leitoresJson({ chaveMaiuscula: true });

/** One completed record of an activity. */
export class RegistroRealizado {
  constructor(
    readonly responsavel: string,
    readonly horaInicio: Instant,
    readonly horaFim: Instant | null,
    readonly realizado: number,
    readonly unidade: string,
  ) {}

  /** hh:mm:ss from start to end, "—" while the record has no end. */
  get tempoGasto(): string {
    if (this.horaFim === null) return '—';
    return formatarDuracao(this.horaFim - this.horaInicio);
  }

  static fromJson(value: unknown): RegistroRealizado {
    const json = objeto(value);
    return new RegistroRealizado(
      ler.texto(json, 'responsavel'),
      ler.data(json, 'horaInicio'),
      ler.dataOuNula(json, 'horaFim'),
      ler.numero(json, 'realizado'),
      ler.texto(json, 'unidade', 'un'),
    );
  }
}

/** One photo attached to an activity; `fileKey` is the address of the image itself. */
export class FotoAtividade {
  constructor(
    readonly id: number,
    readonly fileKey: string,
  ) {}

  static fromJson(value: unknown): FotoAtividade {
    const json = objeto(value);
    ler.texto(json, 'nomeColaborador');
    return new FotoAtividade(ler.inteiro(json, 'id'), ler.texto(json, 'fileKey'));
  }

  static listFromJson(value: unknown): FotoAtividade[] {
    return lista(value, (j) => FotoAtividade.fromJson(j));
  }
}

/** The records reply of an activity: both lists from one request. */
export interface RegistrosEFotos {
  readonly registros: readonly RegistroRealizado[];
  readonly fotos: readonly FotoAtividade[];
}

/** Lists under `registros`/`fotos`, or their capitalised keys when those are absent or null. */
export function lerRegistrosEFotos(value: unknown): RegistrosEFotos {
  const json = objeto(value);
  const sob = (chave: string) =>
    json[chave] ?? json[chave.charAt(0).toUpperCase() + chave.slice(1)] ?? [];
  return {
    registros: lista(sob('registros'), (j) => RegistroRealizado.fromJson(j)),
    fotos: lista(sob('fotos'), (j) => FotoAtividade.fromJson(j)),
  };
}
