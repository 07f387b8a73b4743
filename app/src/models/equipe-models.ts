import { formatarDuracao } from '../core/utils/duracao';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { iniciaisDoNome } from '../core/utils/iniciais';
import {
  addMicros,
  compare,
  EPOCH,
  MICROS_PER_DAY,
  parseIso,
  toEpochMs,
  toIso,
  utcFields,
  type Instant,
} from '../platform/clock/instant';
import type { Clock } from '../platform/clock/clock';
import { objeto, type JsonObject } from './atividade-models';

/**
 * The team leader's records. The company server writes their keys sometimes with a capital
 * first letter, so every field goes through `_g`. A field of the wrong JSON type throws, which
 * fails the whole reply; dates and the embedded lists never fail.
 */

// ---- lenient readers -------------------------------------------------------------------

/** The value under `key`; only when `key` is absent, the value under its capitalised form. */
export function _g(json: JsonObject, key: string): unknown {
  if (Object.hasOwn(json, key)) return json[key] ?? null;
  const capitalizada = key.charAt(0).toUpperCase() + key.slice(1);
  return Object.hasOwn(json, capitalizada) ? (json[capitalizada] ?? null) : null;
}

/** A number: null gives 0; any other JSON type throws. */
export function _d(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('not a number');
  return value;
}

/** A date-time that never fails: anything that does not read as one is the epoch. */
export function _dt(value: unknown): Instant {
  if (typeof value !== 'string' || value === '') return EPOCH;
  return parseIso(value) ?? EPOCH;
}

function texto(json: JsonObject, key: string, padrao = ''): string {
  const value = _g(json, key);
  if (value === null) return padrao;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function inteiroOuNulo(json: JsonObject, key: string): number | null {
  const value = _g(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

const inteiro = (json: JsonObject, key: string): number => inteiroOuNulo(json, key) ?? 0;

function booleano(json: JsonObject, key: string): boolean {
  const value = _g(json, key);
  if (value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

function numeroOuNulo(json: JsonObject, key: string): number | null {
  const value = _g(json, key);
  return value === null ? null : _d(value);
}

function dataOuNula(json: JsonObject, key: string): Instant | null {
  const value = _g(json, key);
  return value === null ? null : _dt(value);
}

function lista<T>(value: unknown, ler: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map((item) => ler(objeto(item)));
}

/** A list carried as JSON text inside the record: anything unreadable is an empty list. */
function listaEmbutida<T>(value: unknown, ler: (json: JsonObject) => T): T[] {
  if (typeof value !== 'string') return [];
  try {
    return lista(JSON.parse(value), ler);
  } catch {
    return [];
  }
}

/** The text form of whatever JSON value arrives; null gives "". */
function comoTexto(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/MM → dd/MM of the stored UTC fields. */
function intervalo(de: Instant, ate: Instant): string {
  const a = utcFields(de);
  const b = utcFields(ate);
  return `${pad2(a.day)}/${pad2(a.month)} → ${pad2(b.day)}/${pad2(b.month)}`;
}

/** Monday 0 … Sunday 6 of the UTC calendar date of an instant (1 January 1970 was a Thursday). */
function diaDaSemana(instant: Instant): number {
  const dias = Math.floor(instant / MICROS_PER_DAY);
  return (((dias + 3) % 7) + 7) % 7;
}

// ---- enumerations ----------------------------------------------------------------------

export type StatusGestao = 'pendente' | 'trabalhando' | 'realizouHoje' | 'concluido' | 'atrasado';

const STATUS_TEXTO: Record<StatusGestao, string> = {
  pendente: 'Pendente',
  trabalhando: 'Trabalhando',
  realizouHoje: 'Realizou hoje',
  concluido: 'Concluído',
  atrasado: 'Atrasado',
};

const STATUS_COR: Record<StatusGestao, string> = {
  pendente: '#F59E0B',
  trabalhando: '#7C3AED',
  realizouHoje: '#16A34A',
  concluido: '#16A34A',
  atrasado: '#EF4444',
};

export const StatusGestao = {
  valores: [
    'pendente',
    'trabalhando',
    'realizouHoje',
    'concluido',
    'atrasado',
  ] as readonly StatusGestao[],
  texto: (status: StatusGestao): string => STATUS_TEXTO[status],
  /** As a CSS colour. */
  cor: (status: StatusGestao): string => STATUS_COR[status],
} as const;

/** The list filter of the team screen. */
export type FiltroEquipe = 'todas' | 'trabalhando' | 'concluidos' | 'atrasados';

export const FiltroEquipe = {
  valores: ['todas', 'trabalhando', 'concluidos', 'atrasados'] as readonly FiltroEquipe[],
} as const;

/** Column heads of the day table, Monday first. */
export const DIAS_SEMANA = ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'] as const;

// ---- team activity ---------------------------------------------------------------------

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
    return new TrabalhadorAtivo(texto(json, 'nome'), _dt(_g(json, 'horaInicio')), clock);
  }
}

/** An executor designated for an activity; matched to the members by name. */
export class Designado {
  constructor(readonly nome: string) {}

  static fromJson(json: JsonObject): Designado {
    texto(json, 'cargo');
    return new Designado(texto(json, 'nome'));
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
    texto(json, 'unidade', 'un');
    return new TarefaGestao(
      {
        id: inteiro(json, 'id'),
        identificadorObra: texto(json, 'identificadorObra'),
        servico: texto(json, 'servico'),
        obra: texto(json, 'obra'),
        local: texto(json, 'local'),
        proDataInicio: _dt(_g(json, 'proDataInicio')),
        proDataFinal: _dt(_g(json, 'proDataFinal')),
        dataFinalCabecalho: _dt(_g(json, 'dataFinalCabecalho')),
        metas: DIAS_CHAVE.map((dia) => _d(_g(json, `${dia}Meta`))),
        reais: DIAS_CHAVE.map((dia) => _d(_g(json, `${dia}Real`))),
        trabalharamHoje: comoTexto(_g(json, 'trabalharamHoje')),
        trabalhadoresAtivos: TarefaGestao._parseAtivos(_g(json, 'trabalhadoresAtivosJson'), clock),
        executoresDesignados: TarefaGestao._parseDesignados(_g(json, 'executoresDesignadosJson')),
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
      inteiro(json, 'id'),
      texto(json, 'nome'),
      texto(json, 'cargo'),
      booleano(json, 'isTrabalhando'),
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

// ---- labour, records and photos ---------------------------------------------------------

/** The wire form of one labour line, keys in this order. */
export interface MaoDeObraJson {
  ColaboradorID: number;
  /** A floating-point JSON number (3.0 for a whole quantity), or null. */
  Quantidade: unknown;
  HoraInicio: string | null;
  HoraFim: string | null;
  RegistroConcluidId: number | null;
}

const rawJSON = (JSON as unknown as { rawJSON?: (texto: string) => unknown }).rawJSON;

/** A quantity as the server's decimal field expects it: whole values keep a ".0". */
function comoDecimal(n: number | null): unknown {
  if (n === null || !Number.isFinite(n)) return null;
  const texto = String(n);
  // Without JSON.rawJSON (an old WebView) the plain number still reads as the same value.
  if (!rawJSON || /[.e]/i.test(texto)) return n;
  return rawJSON(`${texto}.0`);
}

/** One labour line of an activity. The labour sheet edits the quantity and times in place. */
export class MaoDeObraApi {
  constructor(
    public colaboradorID: number,
    public nome: string,
    public registroConcluidId: number | null,
    public quantidade: number | null,
    public horaInicio: Instant | null,
    public horaFim: Instant | null,
  ) {}

  static fromJson(value: unknown): MaoDeObraApi {
    const json = objeto(value);
    // Both spellings of the collaborator key are in use; the first one present wins.
    const colaborador = inteiroOuNulo(json, 'colaboradorID') ?? inteiro(json, 'colaboradorId');
    return new MaoDeObraApi(
      colaborador,
      texto(json, 'nome'),
      inteiroOuNulo(json, 'registroConcluidId'),
      numeroOuNulo(json, 'quantidade'),
      dataOuNula(json, 'horaInicio'),
      dataOuNula(json, 'horaFim'),
    );
  }

  static listFromJson(value: unknown): MaoDeObraApi[] {
    return lista(value, (j) => MaoDeObraApi.fromJson(j));
  }

  toJson(): MaoDeObraJson {
    return {
      ColaboradorID: this.colaboradorID,
      Quantidade: comoDecimal(this.quantidade),
      HoraInicio: this.horaInicio === null ? null : toIso(this.horaInicio),
      HoraFim: this.horaFim === null ? null : toIso(this.horaFim),
      RegistroConcluidId: this.registroConcluidId,
    };
  }
}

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
      texto(json, 'responsavel'),
      _dt(_g(json, 'horaInicio')),
      dataOuNula(json, 'horaFim'),
      _d(_g(json, 'realizado')),
      texto(json, 'unidade', 'un'),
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
    texto(json, 'nomeColaborador');
    return new FotoAtividade(inteiro(json, 'id'), texto(json, 'fileKey'));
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
