import { compare, parseIso, toIso, type Instant } from '../platform/clock/instant';
import type { GeoPoint } from '../platform/location/location';
import {
  isJsonObject,
  lerBooleano,
  lerInteiro,
  lerNumero,
  lerTexto,
  type AndamentoDTO,
} from './atividade-models';

/** Stored form of a queued record; keys in this order. */
export interface RegistroPendenteMap {
  atividadeId: number;
  colaboradorId: number;
  nomeServico: string;
  obra: string;
  local: string;
  unidade: string;
  meta: number;
  horaInicioIso: string;
  coordsInicio: string;
  inicioSincronizado: boolean;
  registroId: number;
  concluido: boolean;
  quantidade: number;
  horaFimIso: string;
  coordsFim: string;
  conclusaoSincronizada: boolean;
  derivadoServidor: boolean;
  tentativas: number;
}

/** Discarded when `tentativas` reaches this while the record still awaits sync. */
const MAX_TENTATIVAS = 3;

/** Coordinate text: latitude,longitude with six decimals each, no spaces. */
export function coords(p: GeoPoint): string {
  return `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads coordinate text back; anything but exactly two decimal numbers is no point. */
export function parseCoords(texto: string): GeoPoint | null {
  const partes = texto.split(',');
  if (partes.length !== 2) return null;
  const [lat, lon] = partes as [string, string];
  if (!DECIMAL.test(lat) || !DECIMAL.test(lon)) return null;
  return { latitude: Number(lat), longitude: Number(lon) };
}

/**
 * One start (and later its finish) in the offline queue. The service store changes the
 * sync fields in place while the record is queued.
 */
export class RegistroPendente {
  readonly atividadeId: number;
  readonly colaboradorId: number;
  readonly nomeServico: string;
  readonly obra: string;
  readonly local: string;
  readonly unidade: string;
  readonly meta: number;
  readonly horaInicioIso: string;
  readonly coordsInicio: string;
  inicioSincronizado: boolean;
  registroId: number;
  concluido: boolean;
  quantidade: number;
  horaFimIso: string;
  coordsFim: string;
  conclusaoSincronizada: boolean;
  readonly derivadoServidor: boolean;
  tentativas: number;
  /** The start instant; every writer stores a valid one (unreadable records are not read). */
  readonly horaInicio: Instant;

  constructor(campos: RegistroPendenteMap) {
    const inicio = parseIso(campos.horaInicioIso);
    if (inicio === null) throw new TypeError('"horaInicioIso" is not an instant');
    this.atividadeId = campos.atividadeId;
    this.colaboradorId = campos.colaboradorId;
    this.nomeServico = campos.nomeServico;
    this.obra = campos.obra;
    this.local = campos.local;
    this.unidade = campos.unidade;
    this.meta = campos.meta;
    this.horaInicioIso = campos.horaInicioIso;
    this.coordsInicio = campos.coordsInicio;
    this.inicioSincronizado = campos.inicioSincronizado;
    this.registroId = campos.registroId;
    this.concluido = campos.concluido;
    this.quantidade = campos.quantidade;
    this.horaFimIso = campos.horaFimIso;
    this.coordsFim = campos.coordsFim;
    this.conclusaoSincronizada = campos.conclusaoSincronizada;
    this.derivadoServidor = campos.derivadoServidor;
    this.tentativas = campos.tentativas;
    this.horaInicio = inicio;
  }

  /** A start made on this device now. */
  static novoInicio(dados: {
    atividadeId: number;
    colaboradorId: number;
    nomeServico: string;
    obra: string;
    local: string;
    unidade: string;
    meta: number;
    agora: Instant;
    ponto: GeoPoint;
  }): RegistroPendente {
    return new RegistroPendente({
      atividadeId: dados.atividadeId,
      colaboradorId: dados.colaboradorId,
      nomeServico: dados.nomeServico,
      obra: dados.obra,
      local: dados.local,
      unidade: dados.unidade,
      meta: dados.meta,
      horaInicioIso: toIso(dados.agora),
      coordsInicio: coords(dados.ponto),
      inicioSincronizado: false,
      registroId: 0,
      concluido: false,
      quantidade: 0,
      horaFimIso: '',
      coordsFim: '',
      conclusaoSincronizada: false,
      derivadoServidor: false,
      tentativas: 0,
    });
  }

  /** The server's open execution, which the device did not know of. */
  static doServidor(emCurso: AndamentoDTO, colaboradorId: number): RegistroPendente {
    return new RegistroPendente({
      atividadeId: emCurso.atividadeId,
      colaboradorId,
      nomeServico: emCurso.nomeServico,
      obra: emCurso.obra,
      local: emCurso.local,
      unidade: emCurso.unidade,
      meta: 0,
      horaInicioIso: toIso(emCurso.horaInicio),
      coordsInicio: '',
      inicioSincronizado: true,
      registroId: emCurso.registroId,
      concluido: false,
      quantidade: 0,
      horaFimIso: '',
      coordsFim: '',
      conclusaoSincronizada: false,
      derivadoServidor: true,
      tentativas: 0,
    });
  }

  /** Throws on a value that is not a record object or whose start cannot be read. */
  static fromMap(value: unknown): RegistroPendente {
    if (!isJsonObject(value)) throw new TypeError('not an object');
    return new RegistroPendente({
      atividadeId: lerInteiro(value, 'atividadeId'),
      colaboradorId: lerInteiro(value, 'colaboradorId'),
      nomeServico: lerTexto(value, 'nomeServico'),
      obra: lerTexto(value, 'obra'),
      local: lerTexto(value, 'local'),
      unidade: lerTexto(value, 'unidade', 'un'),
      meta: lerNumero(value, 'meta'),
      horaInicioIso: lerTexto(value, 'horaInicioIso'),
      coordsInicio: lerTexto(value, 'coordsInicio'),
      inicioSincronizado: lerBooleano(value, 'inicioSincronizado'),
      registroId: lerInteiro(value, 'registroId'),
      concluido: lerBooleano(value, 'concluido'),
      quantidade: lerNumero(value, 'quantidade'),
      horaFimIso: lerTexto(value, 'horaFimIso'),
      coordsFim: lerTexto(value, 'coordsFim'),
      conclusaoSincronizada: lerBooleano(value, 'conclusaoSincronizada'),
      derivadoServidor: lerBooleano(value, 'derivadoServidor'),
      tentativas: lerInteiro(value, 'tentativas'),
    });
  }

  toMap(): RegistroPendenteMap {
    return {
      atividadeId: this.atividadeId,
      colaboradorId: this.colaboradorId,
      nomeServico: this.nomeServico,
      obra: this.obra,
      local: this.local,
      unidade: this.unidade,
      meta: this.meta,
      horaInicioIso: this.horaInicioIso,
      coordsInicio: this.coordsInicio,
      inicioSincronizado: this.inicioSincronizado,
      registroId: this.registroId,
      concluido: this.concluido,
      quantidade: this.quantidade,
      horaFimIso: this.horaFimIso,
      coordsFim: this.coordsFim,
      conclusaoSincronizada: this.conclusaoSincronizada,
      derivadoServidor: this.derivadoServidor,
      tentativas: this.tentativas,
    };
  }

  /** The end instant, when finished with a readable one. */
  get horaFim(): Instant | null {
    return this.concluido && this.horaFimIso !== '' ? parseIso(this.horaFimIso) : null;
  }

  /** Not finished and started at or after the last Brazil midnight. */
  emExecucao(ultimaMeiaNoite: Instant): boolean {
    return !this.concluido && compare(this.horaInicio, ultimaMeiaNoite) >= 0;
  }

  /** Not finished and started before the last Brazil midnight. */
  nuncaConcluido(ultimaMeiaNoite: Instant): boolean {
    return !this.concluido && compare(this.horaInicio, ultimaMeiaNoite) < 0;
  }

  get aguardandoSync(): boolean {
    return !this.inicioSincronizado || (this.concluido && !this.conclusaoSincronizada);
  }

  get descartavel(): boolean {
    return this.aguardandoSync && this.tentativas >= MAX_TENTATIVAS;
  }

  /** Start and finish both accepted by the server. */
  get finalizado(): boolean {
    return this.inicioSincronizado && this.concluido && this.conclusaoSincronizada;
  }
}
