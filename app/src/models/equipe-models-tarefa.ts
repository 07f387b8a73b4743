import { formatarDuracao } from '../core/utils/duracao';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { doisDigitos } from '../core/utils/numero';
import type { Clock } from '../platform/clock/clock';
import {
  addMicros,
  compare,
  MICROS_PER_DAY,
  toEpochMs,
  utcFields,
  type Instant,
} from '../platform/clock/instant';
import { StatusGestao } from './equipe-models-status';
import { comoTexto, leitoresJson, listaEmbutida, objeto, type JsonObject } from './leitores-json';

// An activity of the team as its leader sees it, with who works on it now and who is designated.

const ler = leitoresJson({ chaveMaiuscula: true });

/** dd/MM → dd/MM of the stored UTC fields. */
function intervalo(de: Instant, ate: Instant): string {
  const a = utcFields(de);
  const b = utcFields(ate);
  return `${doisDigitos(a.day)}/${doisDigitos(a.month)} → ${doisDigitos(b.day)}/${doisDigitos(b.month)}`;
}

/** Monday 0 … Sunday 6 of the UTC calendar date of an instant (1 January 1970 was a Thursday). */
function diaDaSemana(instant: Instant): number {
  const dias = Math.floor(instant / MICROS_PER_DAY);
  return (((dias + 3) % 7) + 7) % 7;
}

/** Somebody working on an activity right now. */
export class TrabalhadorAtivo {
  constructor(
    readonly nome: string,
    readonly horaInicio: Instant,
    private readonly clock: Clock,
  ) {}

  /** hh:mm:ss since the start, read from the clock each time; never negative. */
  get decorrido(): string {
    return formatarDuracao(Math.max(0, this.clock.now() - this.horaInicio));
  }

  static fromJson(json: JsonObject, clock: Clock): TrabalhadorAtivo {
    return new TrabalhadorAtivo(ler.texto(json, 'nome'), ler.data(json, 'horaInicio'), clock);
  }
}

/** An executor designated for an activity; matched to the members by name. */
export class Designado {
  constructor(readonly nome: string) {}

  static fromJson(json: JsonObject): Designado {
    ler.texto(json, 'cargo');
    return new Designado(ler.texto(json, 'nome'));
  }
}

const DIAS_CHAVE = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;

export interface TarefaGestaoCampos {
  id: number;
  identificadorObra: string;
  servico: string;
  obra: string;
  local: string;
  proDataInicio: Instant;
  proDataFinal: Instant;
  dataFinalCabecalho: Instant;
  /** Goal per weekday, Monday first. */
  metas: readonly number[];
  /** Realised per weekday, Monday first. */
  reais: readonly number[];
  trabalharamHoje: string;
  trabalhadoresAtivos: readonly TrabalhadorAtivo[];
  executoresDesignados: readonly Designado[];
}

/**
 * One activity of the team as the leader sees it; an immutable value. What depends on today
 * (late, locked, status) is read from the clock on every access, so it turns at midnight.
 */
export class TarefaGestao implements TarefaGestaoCampos {
  readonly id: number;
  readonly identificadorObra: string;
  readonly servico: string;
  readonly obra: string;
  readonly local: string;
  readonly proDataInicio: Instant;
  readonly proDataFinal: Instant;
  readonly dataFinalCabecalho: Instant;
  readonly metas: readonly number[];
  readonly reais: readonly number[];
  readonly trabalharamHoje: string;
  readonly trabalhadoresAtivos: readonly TrabalhadorAtivo[];
  readonly executoresDesignados: readonly Designado[];
  private readonly clock: Clock;

  constructor(campos: TarefaGestaoCampos, clock: Clock) {
    this.id = campos.id;
    this.identificadorObra = campos.identificadorObra;
    this.servico = campos.servico;
    this.obra = campos.obra;
    this.local = campos.local;
    this.proDataInicio = campos.proDataInicio;
    this.proDataFinal = campos.proDataFinal;
    this.dataFinalCabecalho = campos.dataFinalCabecalho;
    this.metas = Object.freeze([...campos.metas]);
    this.reais = Object.freeze([...campos.reais]);
    this.trabalharamHoje = campos.trabalharamHoje;
    this.trabalhadoresAtivos = Object.freeze([...campos.trabalhadoresAtivos]);
    this.executoresDesignados = Object.freeze([...campos.executoresDesignados]);
    this.clock = clock;
  }

  static fromJson(value: unknown, clock: Clock): TarefaGestao {
    const json = objeto(value);
    ler.texto(json, 'unidade', 'un');
    return new TarefaGestao(
      {
        id: ler.inteiro(json, 'id'),
        identificadorObra: ler.texto(json, 'identificadorObra'),
        servico: ler.texto(json, 'servico'),
        obra: ler.texto(json, 'obra'),
        local: ler.texto(json, 'local'),
        proDataInicio: ler.data(json, 'proDataInicio'),
        proDataFinal: ler.data(json, 'proDataFinal'),
        dataFinalCabecalho: ler.data(json, 'dataFinalCabecalho'),
        metas: DIAS_CHAVE.map((dia) => ler.numero(json, `${dia}Meta`)),
        reais: DIAS_CHAVE.map((dia) => ler.numero(json, `${dia}Real`)),
        trabalharamHoje: comoTexto(ler.valor(json, 'trabalharamHoje')),
        trabalhadoresAtivos: TarefaGestao._parseAtivos(
          ler.valor(json, 'trabalhadoresAtivosJson'),
          clock,
        ),
        executoresDesignados: TarefaGestao._parseDesignados(
          ler.valor(json, 'executoresDesignadosJson'),
        ),
      },
      clock,
    );
  }

  static listFromJson(value: unknown, clock: Clock): TarefaGestao[] {
    if (!Array.isArray(value)) throw new TypeError('not a list');
    return value.map((item) => TarefaGestao.fromJson(item, clock));
  }

  /** The embedded JSON text of the active workers. */
  static _parseAtivos(value: unknown, clock: Clock): TrabalhadorAtivo[] {
    return listaEmbutida(value ?? '[]', (j) => TrabalhadorAtivo.fromJson(j, clock));
  }

  /** The embedded JSON text of the designated executors. */
  static _parseDesignados(value: unknown): Designado[] {
    return listaEmbutida(value ?? '[]', (j) => Designado.fromJson(j));
  }

  get totalMeta(): number {
    return this.metas.reduce((soma, v) => soma + v, 0);
  }

  get totalReal(): number {
    return this.reais.reduce((soma, v) => soma + v, 0);
  }

  get metaBatida(): boolean {
    const meta = this.totalMeta;
    return meta > 0 && this.totalReal >= meta;
  }

  /** Share of the goal done, 0 to 1. */
  get percentual(): number {
    const meta = this.totalMeta;
    if (meta <= 0) return 0;
    return Math.min(1, Math.max(0, this.totalReal / meta));
  }

  /** Rounded half away from zero (the share is never negative, so half up). */
  get percentualInt(): number {
    return Math.round(this.percentual * 100);
  }

  /** First day of the PPC week, which ends on `dataFinalCabecalho`. */
  get ppcInicio(): Instant {
    return addMicros(this.dataFinalCabecalho, -6 * MICROS_PER_DAY);
  }

  get temPpc(): boolean {
    return toEpochMs(this.dataFinalCabecalho) !== 0;
  }

  get ppcLabel(): string {
    return this.temPpc ? intervalo(this.ppcInicio, this.dataFinalCabecalho) : 'Sem PPC';
  }

  /** Grouping key: year-month-day of the PPC end, without leading zeros. */
  get ppcChave(): string {
    const f = utcFields(this.dataFinalCabecalho);
    return `${f.year}-${f.month}-${f.day}`;
  }

  get periodoTexto(): string {
    return intervalo(this.proDataInicio, this.proDataFinal);
  }

  /**
   * Weekday indices (Monday 0) of the day table's columns: the PPC week's days in calendar
   * order, starting with the weekday of `ppcInicio`.
   */
  get diasDaTabela(): readonly number[] {
    const primeiro = diaDaSemana(this.ppcInicio);
    return DIAS_CHAVE.map((_, i) => (primeiro + i) % 7);
  }

  /** The PPC end read in Brazil time lies before 00:00 of today's Brazil date (device zone). */
  private get ppcEncerrado(): boolean {
    return (
      compare(HorarioBrasil.paraBrasil(this.dataFinalCabecalho), HorarioBrasil.hoje(this.clock)) < 0
    );
  }

  get atrasada(): boolean {
    return !this.metaBatida && this.temPpc && this.ppcEncerrado;
  }

  /** Goal met and PPC week over: no more distribution nor labour changes. */
  get travado(): boolean {
    return this.metaBatida && this.ppcEncerrado;
  }

  get status(): StatusGestao {
    if (this.metaBatida) return 'concluido';
    if (this.trabalhadoresAtivos.length > 0) return 'trabalhando';
    const hoje = this.trabalharamHoje;
    // The two refusals compare the text as received: " false" still counts as worked today.
    if (hoje.trim() !== '' && hoje.toLowerCase() !== 'false' && hoje !== '0') {
      return 'realizouHoje';
    }
    if (this.atrasada) return 'atrasado';
    return 'pendente';
  }

  get statusTexto(): string {
    return StatusGestao.texto(this.status);
  }

  get statusCor(): string {
    return StatusGestao.cor(this.status);
  }
}
