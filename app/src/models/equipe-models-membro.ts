import { iniciaisDoNome } from '../core/utils/iniciais';
import { comoTexto, leitoresJson, lista, objeto } from './leitores-json';

// The leader's team: its members and the names of its sites.

const ler = leitoresJson({ chaveMaiuscula: true });

/** A member of the leader's team. */
export class MembroDto {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly cargo: string,
    readonly isTrabalhando: boolean,
  ) {}

  get iniciais(): string {
    return iniciaisDoNome(this.nome);
  }

  static fromJson(value: unknown): MembroDto {
    const json = objeto(value);
    return new MembroDto(
      ler.inteiro(json, 'id'),
      ler.texto(json, 'nome'),
      ler.texto(json, 'cargo'),
      ler.booleano(json, 'isTrabalhando'),
    );
  }

  static listFromJson(value: unknown): MembroDto[] {
    return lista(value, (j) => MembroDto.fromJson(j));
  }
}

/** The site list: each element in its text form. */
export function lerObras(value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map(comoTexto);
}
