import { HorarioBrasil } from '../core/utils/horario-brasil';
import { compare, parseIso, toIso, utcFields, type Instant } from '../platform/clock/instant';
import type { Clock } from '../platform/clock/clock';
import {
  isJsonObject,
  lerInteiro,
  lerNumero,
  lerTexto,
  type AndamentoDTO,
  type JsonObject,
  type TarefaPendenteDTO,
  type TarefaRealizadaDTO,
} from './atividade-models';
import type { RegistroPendente } from './registro-pendente';
import { doisDigitos } from '../core/utils/numero';

/** The executor's service states. The index is what the cache stores: never reorder. */
export type ServicoStatus = 0 | 1 | 2 | 3 | 4;

const ROTULOS = ['Pendente', 'Atrasado', 'Em andamento', 'Concluído', 'Nunca Concluído'] as const;

export function rotulo(status: ServicoStatus): string {
  return ROTULOS[status];
}

export const ServicoStatus = {
  pendente: 0,
  atrasado: 1,
  emAndamento: 2,
  concluido: 3,
  nuncaConcluido: 4,
  valores: [0, 1, 2, 3, 4] as readonly ServicoStatus[],
  rotulo,
} as const;

function isServicoStatus(value: unknown): value is ServicoStatus {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4;
}

/** Cache form of a service; keys in this order. */
export interface ServicoMap {
  atividadeId: number;
  registroId: number;
  identificadorObra: string;
  nomeServico: string;
  obra: string;
  local: string;
  unidade: string;
  meta: number;
  realizado: number;
  proDataInicio: string;
  proDataFinal: string;
  horaInicio: string | null;
  horaFim: string | null;
  gpsInicio: string;
  gps: string;
  status: number;
}

export interface ServicoCampos {
  atividadeId: number;
  registroId: number;
  identificadorObra: string;
  nomeServico: string;
  obra: string;
  local: string;
  unidade: string;
  meta: number;
  realizado: number;
  proDataInicio: Instant;
  proDataFinal: Instant;
  horaInicio: Instant | null;
  horaFim: Instant | null;
  gpsInicio: string;
  gps: string;
  status: ServicoStatus;
}

/** Brazil reading of an instant as dd/MM às HH:mm; empty text for none. */
export function dataHoraBrasil(instant: Instant | null): string {
  if (instant === null) return '';
  const f = utcFields(HorarioBrasil.paraBrasil(instant));
  return `${doisDigitos(f.day)}/${doisDigitos(f.month)} às ${doisDigitos(f.hour)}:${doisDigitos(f.minute)}`;
}

function dataObrigatoria(json: JsonObject, key: string): Instant {
  const instant = parseIso(lerTexto(json, key));
  if (instant === null) throw new TypeError(`"${key}" is not an instant`);
  return instant;
}

function dataOpcional(json: JsonObject, key: string): Instant | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return dataObrigatoria(json, key);
}

/** One service as the executor sees it; an immutable value. */
export class ServicoModel implements ServicoCampos {
  readonly atividadeId: number;
  readonly registroId: number;
  readonly identificadorObra: string;
  readonly nomeServico: string;
  readonly obra: string;
  readonly local: string;
  readonly unidade: string;
  readonly meta: number;
  readonly realizado: number;
  readonly proDataInicio: Instant;
  readonly proDataFinal: Instant;
  readonly horaInicio: Instant | null;
  readonly horaFim: Instant | null;
  readonly gpsInicio: string;
  readonly gps: string;
  readonly status: ServicoStatus;

  constructor(campos: ServicoCampos) {
    this.atividadeId = campos.atividadeId;
    this.registroId = campos.registroId;
    this.identificadorObra = campos.identificadorObra;
    this.nomeServico = campos.nomeServico;
    this.obra = campos.obra;
    this.local = campos.local;
    this.unidade = campos.unidade;
    this.meta = campos.meta;
    this.realizado = campos.realizado;
    this.proDataInicio = campos.proDataInicio;
    this.proDataFinal = campos.proDataFinal;
    this.horaInicio = campos.horaInicio;
    this.horaFim = campos.horaFim;
    this.gpsInicio = campos.gpsInicio;
    this.gps = campos.gps;
    this.status = campos.status;
  }

  get inicioTexto(): string {
    return dataHoraBrasil(this.horaInicio);
  }

  get fimTexto(): string {
    return dataHoraBrasil(this.horaFim);
  }

  /** Share of the goal done, 0 to 1. */
  get percentual(): number {
    if (this.meta <= 0) return 0;
    return Math.min(1, Math.max(0, this.realizado / this.meta));
  }

  get percentualInt(): number {
    return Math.round(this.percentual * 100);
  }

  /** What `concluidos` sorts by: the end, else the start, else the planned end. */
  get chaveFim(): Instant {
    return this.horaFim ?? this.horaInicio ?? this.proDataFinal;
  }

  /** A planned service; late when its planned end, read in Brazil time, is before today. */
  static dePendente(dto: TarefaPendenteDTO, clock: Clock): ServicoModel {
    const atrasado =
      compare(HorarioBrasil.paraBrasil(dto.proDataFinal), HorarioBrasil.hoje(clock)) < 0;
    return new ServicoModel({
      atividadeId: dto.atividadeId,
      registroId: 0,
      identificadorObra: dto.identificadorObra,
      nomeServico: dto.nomeServico,
      obra: dto.obra,
      local: dto.local,
      unidade: dto.unidade,
      meta: dto.meta,
      realizado: 0,
      proDataInicio: dto.proDataInicio,
      proDataFinal: dto.proDataFinal,
      horaInicio: null,
      horaFim: null,
      gpsInicio: '',
      gps: '',
      status: atrasado ? ServicoStatus.atrasado : ServicoStatus.pendente,
    });
  }

  static deAndamento(dto: AndamentoDTO): ServicoModel {
    return new ServicoModel({
      atividadeId: dto.atividadeId,
      registroId: dto.registroId,
      identificadorObra: '',
      nomeServico: dto.nomeServico,
      obra: dto.obra,
      local: dto.local,
      unidade: dto.unidade,
      meta: 0,
      realizado: 0,
      proDataInicio: dto.horaInicio,
      proDataFinal: dto.horaInicio,
      horaInicio: dto.horaInicio,
      horaFim: null,
      gpsInicio: '',
      gps: '',
      status: ServicoStatus.emAndamento,
    });
  }

  static deConcluida(dto: TarefaRealizadaDTO): ServicoModel {
    return ServicoModel.deRealizada(dto, true);
  }

  static deNaoConcluida(dto: TarefaRealizadaDTO): ServicoModel {
    return ServicoModel.deRealizada(dto, false);
  }

  private static deRealizada(dto: TarefaRealizadaDTO, concluida: boolean): ServicoModel {
    return new ServicoModel({
      atividadeId: dto.atividadeId,
      registroId: 0,
      identificadorObra: dto.identificadorObra,
      nomeServico: dto.servico,
      obra: dto.obra,
      local: dto.local,
      unidade: dto.unidade,
      meta: 0,
      realizado: dto.realizado,
      proDataInicio: dto.horaInicio,
      proDataFinal: concluida ? (dto.horaFim ?? dto.horaInicio) : dto.horaInicio,
      horaInicio: dto.horaInicio,
      horaFim: concluida ? dto.horaFim : null,
      gpsInicio: '',
      gps: dto.gps,
      status: concluida ? ServicoStatus.concluido : ServicoStatus.nuncaConcluido,
    });
  }

  /**
   * The local view of a queued record. `servidor` is the server's open model of the same
   * activity, if any; `ultimaMeiaNoite` decides whether an unfinished record is still running.
   */
  static deRegistro(
    rec: RegistroPendente,
    servidor: ServicoModel | undefined,
    ultimaMeiaNoite: Instant,
  ): ServicoModel {
    const status = rec.concluido
      ? ServicoStatus.concluido
      : rec.nuncaConcluido(ultimaMeiaNoite)
        ? ServicoStatus.nuncaConcluido
        : ServicoStatus.emAndamento;
    return new ServicoModel({
      atividadeId: rec.atividadeId,
      registroId: rec.registroId,
      identificadorObra: servidor?.identificadorObra ?? '',
      nomeServico: rec.nomeServico,
      obra: rec.obra,
      local: rec.local,
      unidade: rec.unidade,
      meta: rec.meta,
      realizado: rec.concluido ? rec.quantidade : (servidor?.realizado ?? 0),
      proDataInicio: servidor?.proDataInicio ?? rec.horaInicio,
      proDataFinal: servidor?.proDataFinal ?? rec.horaInicio,
      horaInicio: rec.horaInicio,
      horaFim: rec.horaFim,
      gpsInicio: '',
      gps: '',
      status,
    });
  }

  toMap(): ServicoMap {
    return {
      atividadeId: this.atividadeId,
      registroId: this.registroId,
      identificadorObra: this.identificadorObra,
      nomeServico: this.nomeServico,
      obra: this.obra,
      local: this.local,
      unidade: this.unidade,
      meta: this.meta,
      realizado: this.realizado,
      proDataInicio: toIso(this.proDataInicio),
      proDataFinal: toIso(this.proDataFinal),
      horaInicio: this.horaInicio === null ? null : toIso(this.horaInicio),
      horaFim: this.horaFim === null ? null : toIso(this.horaFim),
      gpsInicio: this.gpsInicio,
      gps: this.gps,
      status: this.status,
    };
  }

  /** Throws on an entry that cannot be read (missing planned dates, bad date or status). */
  static fromMap(value: unknown): ServicoModel {
    if (!isJsonObject(value)) throw new TypeError('not an object');
    const status = value.status ?? ServicoStatus.pendente;
    if (!isServicoStatus(status)) throw new TypeError('"status" is not a status index');
    return new ServicoModel({
      atividadeId: lerInteiro(value, 'atividadeId'),
      registroId: lerInteiro(value, 'registroId'),
      identificadorObra: lerTexto(value, 'identificadorObra'),
      nomeServico: lerTexto(value, 'nomeServico'),
      obra: lerTexto(value, 'obra'),
      local: lerTexto(value, 'local'),
      unidade: lerTexto(value, 'unidade', 'un'),
      meta: lerNumero(value, 'meta'),
      realizado: lerNumero(value, 'realizado'),
      proDataInicio: dataObrigatoria(value, 'proDataInicio'),
      proDataFinal: dataObrigatoria(value, 'proDataFinal'),
      horaInicio: dataOpcional(value, 'horaInicio'),
      horaFim: dataOpcional(value, 'horaFim'),
      gpsInicio: lerTexto(value, 'gpsInicio'),
      gps: lerTexto(value, 'gps'),
      status,
    });
  }
}

/** Summary of the running service. */
export interface ServicoAtivo {
  readonly nomeServico: string;
  readonly obra: string;
}

/** Outcome of a start or a finish. */
export interface ResultadoAcao {
  readonly ok: boolean;
  readonly mensagem?: string;
}
