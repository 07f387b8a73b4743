import type { ApiClient } from '../core/network/api-client';
import type { ApiResult } from '../core/network/api-result';
import { Endpoints } from '../core/network/endpoints';
import { ChangeNotifier } from '../core/observable';
import { MaoDeObraApi } from '../models/equipe-models-mao-de-obra';
import { lerObras, MembroDto } from '../models/equipe-models-membro';
import {
  FotoAtividade,
  lerRegistrosEFotos,
  type RegistrosEFotos,
} from '../models/equipe-models-registros';
import type { FiltroEquipe } from '../models/equipe-models-status';
import { TarefaGestao } from '../models/equipe-models-tarefa';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { toEpochMs, utcFields, type Instant } from '../platform/clock/instant';
import type { Preferences } from '../platform/preferences/preferences';
import type { AuthService } from './auth-service';
import { agruparPorPpc, type GrupoPpc } from './equipe-service-grupos';
import { SemanaNoAparelho, type RespostasDaEquipe, type SemanaLida } from './equipe-service-semana';

export interface EquipeServiceDeps {
  api: ApiClient;
  auth: Pick<AuthService, 'usuario' | 'addListener' | 'removeListener'>;
  clock: Clock;
  /** Where the last loaded team of each collaborator is kept for reading offline. */
  preferences: Preferences;
}

/**
 * Outcome of a per-activity read. `dados` is what the screen shows either way (empty when the
 * read failed); `ok` tells a failed read from an empty one, so a sheet never offers to save
 * over data it could not load.
 */
export interface Leitura<T> {
  readonly ok: boolean;
  readonly dados: T;
  /** The read was not tried for want of a connection. */
  readonly offline?: boolean;
}

/**
 * Why the last load failed, for what the screen offers: a retry (`falha`, `semInternet`), the
 * way back (`recusa`: the server refused this user, or he leads no team; retrying cannot help),
 * or the sign-in (`sessao`).
 */
export type TipoErroEquipe = 'falha' | 'semInternet' | 'recusa' | 'sessao';

export const MENSAGENS_EQUIPE = {
  semEquipe: 'Você não lidera nenhuma equipe.',
  semInternet: 'Esta tela precisa de internet.',
  falhaCarregar: 'Falha ao carregar.',
} as const;

const congelada = <T>(lista: readonly T[] | undefined, vazia: readonly T[]): readonly T[] =>
  lista ? Object.freeze([...lista]) : vazia;

const TIQUE_MS = 1000;
const NENHUM_MEMBRO: readonly MembroDto[] = Object.freeze([]);
const NENHUMA_TAREFA: readonly TarefaGestao[] = Object.freeze([]);
const NENHUMA_OBRA: readonly string[] = Object.freeze([]);
const SEM_REGISTROS: RegistrosEFotos = Object.freeze({ registros: [], fotos: [] });

function leitura<T>(r: ApiResult<T>, vazio: T): Leitura<T> {
  return r.ok
    ? { ok: true, dados: r.data ?? vazio }
    : { ok: false, dados: vazio, ...(r.offline ? { offline: true } : {}) };
}

function tipoDaFalha(r: ApiResult<unknown>): TipoErroEquipe {
  if (r.statusCode === 401) return 'sessao';
  if (r.statusCode === 403) return 'recusa';
  return 'falha';
}

/**
 * The team leader's data: members, activities and sites of the team, the list's filter, site
 * and search, and the per-activity operations of the team sheets. It forgets everything when
 * another collaborator signs in.
 */
export class EquipeService extends ChangeNotifier {
  private readonly _api: ApiClient;
  private readonly _auth: EquipeServiceDeps['auth'];
  private readonly _clock: Clock;
  private readonly _semana: SemanaNoAparelho;

  private _idColaboradorAtual: number;
  private _carregando = false;
  private _erro: string | null = null;
  private _tipoErro: TipoErroEquipe | null = null;
  /** When the lists on hand came from the server; null while none came for this collaborator. */
  private _dadosDe: Instant | null = null;
  /** The last load met no connection: the lists are read-only until one succeeds. */
  private _semConexao = false;
  /** Brazil date the statuses were last read for; its change is a change of the list. */
  private _dia = '';
  private _virada: TimerHandle | null = null;
  private _grupos: { versao: number; grupos: readonly GrupoPpc[] } | null = null;
  private _membros: readonly MembroDto[] = NENHUM_MEMBRO;
  private _tarefas: readonly TarefaGestao[] = NENHUMA_TAREFA;
  private _obras: readonly string[] = NENHUMA_OBRA;
  private _filtro: FiltroEquipe = 'todas';
  private _obraSelecionada: string | null = null;
  private _busca = '';
  private _cronometro: TimerHandle | null = null;

  /** Bumps on every change except the ticker's ticks. */
  private _dataVersion = 0;
  /** Number of the last load started; only that one may set the lists. */
  private _seqCarga = 0;
  /** Bumps when the collaborator changes: a load begun before belongs to nobody. */
  private _geracao = 0;
  private _cargaMaisRecente: Promise<void> = Promise.resolve();

  constructor(deps: EquipeServiceDeps) {
    super();
    this._api = deps.api;
    this._auth = deps.auth;
    this._clock = deps.clock;
    this._semana = new SemanaNoAparelho(deps.preferences, deps.clock);
    this._idColaboradorAtual = this._auth.usuario?.idColaborador ?? 0;
    this._dia = this._diaBrasil();
    this._auth.addListener(this._aoMudarAuth);
  }

  // ---- getters ---------------------------------------------------------------------------

  get nomeEquipe(): string {
    return this._auth.usuario?.nomeEquipe ?? '';
  }

  get idEquipe(): number {
    return this._auth.usuario?.idEquipe ?? 0;
  }

  get carregando(): boolean {
    return this._carregando;
  }

  get erro(): string | null {
    return this._erro;
  }

  get tipoErro(): TipoErroEquipe | null {
    return this._tipoErro;
  }

  /** Some team is on hand for this collaborator: loaded, or read from the device. */
  get temDados(): boolean {
    return this._dadosDe !== null;
  }

  /** When the lists on hand were loaded, when that is not now: the last load met no connection. */
  get semConexaoDesde(): Instant | null {
    return this._semConexao ? this._dadosDe : null;
  }

  /** The Brazil date the statuses are read for; it moves at Brazil midnight. */
  get dia(): string {
    return this._dia;
  }

  /** Read-only; the same array until the members change. */
  get membros(): readonly MembroDto[] {
    return this._membros;
  }

  get obras(): readonly string[] {
    return this._obras;
  }

  get filtro(): FiltroEquipe {
    return this._filtro;
  }

  get obraSelecionada(): string | null {
    return this._obraSelecionada;
  }

  get busca(): string {
    return this._busca;
  }

  get qtdMembros(): number {
    return this._membros.length;
  }

  get qtdTrabalhando(): number {
    return this._membros.filter((m) => m.isTrabalhando).length;
  }

  /** Loaded activities, before any filtering. */
  get qtdAtividades(): number {
    return this._tarefas.length;
  }

  /**
   * Changes on every announcement but the ticker's: a screen that selects it skips the
   * once-a-second ticks, which only the elapsed-time texts follow.
   */
  get dataVersion(): number {
    return this._dataVersion;
  }

  /** A fresh list of the activities that pass the filter, the site and the search, in loaded order. */
  get tarefasFiltradas(): TarefaGestao[] {
    const filtro = this._filtro;
    const obra = this._obraSelecionada;
    const busca = this._busca.toLowerCase();
    return this._tarefas.filter(
      (t) =>
        passaFiltro(t, filtro) &&
        (obra === null || t.obra === obra) &&
        (busca === '' ||
          t.servico.toLowerCase().includes(busca) ||
          t.local.toLowerCase().includes(busca)),
    );
  }

  /**
   * The filtered activities by PPC week, each group in loaded order, the groups by the PPC end
   * of their first activity, latest first (so "Sem PPC", at the epoch, comes last). The same
   * list until the data, the filter, the site, the search or the day change.
   */
  get gruposPpc(): readonly GrupoPpc[] {
    if (this._grupos?.versao !== this._dataVersion) {
      this._grupos = { versao: this._dataVersion, grupos: agruparPorPpc(this.tarefasFiltradas) };
    }
    return this._grupos.grupos;
  }

  // ---- list state ------------------------------------------------------------------------

  setFiltro(filtro: FiltroEquipe): void {
    this._filtro = filtro;
    this._mudou();
  }

  setObra(obra: string | null): void {
    this._obraSelecionada = obra;
    this._mudou();
  }

  setBusca(busca: string): void {
    this._busca = busca;
    this._mudou();
  }

  // ---- loading the team ------------------------------------------------------------------

  /**
   * (Re)loads members, activities and sites. Loads may overlap (pull-to-refresh, the reload
   * after a save): the one started last decides, and each call completes only once the lists
   * hold the answer of the latest load started so far.
   */
  carregar(): Promise<void> {
    const idEquipe = this.idEquipe;
    const nomeEquipe = this.nomeEquipe;
    if (idEquipe <= 0 || nomeEquipe === '') {
      this._erro = MENSAGENS_EQUIPE.semEquipe;
      this._tipoErro = 'recusa';
      this._mudou();
      return Promise.resolve();
    }
    const carga = this._carregar(++this._seqCarga, nomeEquipe);
    this._cargaMaisRecente = carga;
    return this._ateAUltimaCarga(carga);
  }

  private async _ateAUltimaCarga(carga: Promise<void>): Promise<void> {
    await carga;
    while (carga !== this._cargaMaisRecente) {
      carga = this._cargaMaisRecente;
      await carga;
    }
  }

  private async _carregar(seq: number, nomeEquipe: string): Promise<void> {
    const geracao = this._geracao;
    const idColaborador = this._idColaboradorAtual;
    this._carregando = true;
    this._erro = null;
    this._tipoErro = null;
    this._mudou();

    // The replies as the server wrote them, kept on the device for reading offline.
    const bruto: RespostasDaEquipe = {};
    const membros = await this._api.getJson(Endpoints.membrosPorNome(nomeEquipe), (json) => {
      bruto.membros = json;
      return MembroDto.listFromJson(json);
    });
    if (geracao !== this._geracao) return this._abandonarCarga(seq);
    const tarefas = await this._api.getJson(Endpoints.atividadesDaEquipe(nomeEquipe), (json) => {
      bruto.tarefas = json;
      return TarefaGestao.listFromJson(json, this._clock);
    });
    if (geracao !== this._geracao) return this._abandonarCarga(seq);
    const obras = await this._api.getJson(Endpoints.obraDaEquipe(nomeEquipe), (json) => {
      bruto.obras = json;
      return lerObras(json);
    });
    const semConexao = membros.offline || tarefas.offline;
    // Offline with nothing on hand: the team kept on the device, if any.
    const guardada =
      semConexao && this._dadosDe === null
        ? await this._semana.ler(idColaborador, nomeEquipe)
        : null;

    // A load overtaken by a later one (or by a change of collaborator) is dropped whole.
    if (seq !== this._seqCarga) return;
    this._carregando = false;
    if (geracao === this._geracao) {
      if (semConexao) {
        if (guardada) this._usarGuardada(guardada);
        this._semConexao = this._dadosDe !== null;
        this._erro = MENSAGENS_EQUIPE.semInternet;
        this._tipoErro = 'semInternet';
      } else if (tarefas.ok) {
        this._semConexao = false;
        this._tarefas = congelada(tarefas.data, NENHUMA_TAREFA);
        // A failed members or sites request keeps what was shown rather than emptying it.
        if (membros.ok) this._membros = congelada(membros.data, NENHUM_MEMBRO);
        if (obras.ok) this._obras = congelada(obras.data, NENHUMA_OBRA);
        this._dadosDe = this._clock.now();
        if (membros.ok && obras.ok) this._semana.guardar(idColaborador, nomeEquipe, bruto);
      } else {
        // A failed refresh keeps the week on screen; the screen says why.
        this._semConexao = false;
        this._erro = tarefas.message ?? MENSAGENS_EQUIPE.falhaCarregar;
        this._tipoErro = tipoDaFalha(tarefas);
      }
      this._dia = this._diaBrasil();
      this._ajustarCronometro();
      this._agendarVirada();
    }
    this._mudou();
  }

  private _usarGuardada(g: SemanaLida): void {
    this._membros = congelada(g.membros, NENHUM_MEMBRO);
    this._tarefas = congelada(g.tarefas, NENHUMA_TAREFA);
    this._obras = congelada(g.obras, NENHUMA_OBRA);
    this._dadosDe = g.salvoEm;
  }

  /**
   * A load that outlived its collaborator sends nothing more: a request without his token would
   * answer 401 and sign out whoever is signed in now.
   */
  private _abandonarCarga(seq: number): void {
    if (seq !== this._seqCarga) return;
    this._carregando = false;
    this._mudou();
  }

  // ---- per-activity operations -----------------------------------------------------------

  /** The members fresh from the server, for the distribute sheet; the service's state is untouched. */
  async membrosDaEquipe(): Promise<Leitura<MembroDto[]>> {
    const nomeEquipe = this.nomeEquipe;
    if (nomeEquipe === '') return { ok: false, dados: [] };
    const r = await this._api.getJson(Endpoints.membrosPorNome(nomeEquipe), MembroDto.listFromJson);
    return leitura(r, []);
  }

  /** Sets the activity's executors to exactly these collaborators; true only after the reload. */
  async atribuirExecutores(
    atividadeId: number,
    colaboradoresIds: readonly number[],
  ): Promise<boolean> {
    const r = await this._api.postJson(Endpoints.atribuirExecutores, {
      AtividadeId: atividadeId,
      ColaboradoresIds: [...colaboradoresIds],
    });
    if (!r.ok) return false;
    await this.carregar();
    return true;
  }

  async carregarMaoDeObra(atividadeId: number): Promise<Leitura<MaoDeObraApi[]>> {
    const r = await this._api.getJson(Endpoints.maoDeObra(atividadeId), MaoDeObraApi.listFromJson);
    return leitura(r, []);
  }

  /** Sends every line in its wire form, in order; true only after the reload. */
  async salvarMaoDeObra(atividadeId: number, linhas: readonly MaoDeObraApi[]): Promise<boolean> {
    const r = await this._api.postJson(Endpoints.atualizarMaoDeObra, {
      AtividadeId: atividadeId,
      MaoDeObra: linhas.map((l) => l.toJson()),
    });
    if (!r.ok) return false;
    await this.carregar();
    return true;
  }

  async carregarRegistros(atividadeId: number): Promise<Leitura<RegistrosEFotos>> {
    const r = await this._api.getJson(
      Endpoints.concluidasPorAtividade(atividadeId),
      lerRegistrosEFotos,
    );
    return leitura(r, SEM_REGISTROS);
  }

  async carregarFotos(atividadeId: number): Promise<Leitura<FotoAtividade[]>> {
    const r = await this._api.getJson(
      Endpoints.fotosDaAtividade(atividadeId),
      FotoAtividade.listFromJson,
    );
    return leitura(r, []);
  }

  async enviarFoto(
    atividadeId: number,
    colaboradorId: number,
    bytes: Uint8Array,
    nomeArquivo: string,
  ): Promise<boolean> {
    const r = await this._api.uploadMultipart(
      bytes,
      { atividadeId: String(atividadeId), colaboradorId: String(colaboradorId) },
      nomeArquivo,
    );
    return r.ok;
  }

  async deletarFoto(fotoId: number): Promise<boolean> {
    return (await this._api.delete(Endpoints.foto(fotoId))).ok;
  }

  // ---- session, ticker, end --------------------------------------------------------------

  private readonly _aoMudarAuth = (): void => {
    const id = this._auth.usuario?.idColaborador ?? 0;
    // A refreshed session of the same person keeps the data.
    if (id === this._idColaboradorAtual) return;
    const anterior = this._idColaboradorAtual;
    this._idColaboradorAtual = id;
    // Signed out: his team leaves the device with him.
    if (id === 0 && anterior > 0) {
      this._semana.remover(anterior);
    }
    this._geracao++;
    this._membros = NENHUM_MEMBRO;
    this._tarefas = NENHUMA_TAREFA;
    this._obras = NENHUMA_OBRA;
    this._erro = null;
    this._tipoErro = null;
    this._dadosDe = null;
    this._semConexao = false;
    this._pararVirada();
    this._obraSelecionada = null;
    this._filtro = 'todas';
    this._busca = '';
    this._pararCronometro();
    this._mudou();
  };

  /** Ticks only while some loaded activity has somebody working on it. */
  private _ajustarCronometro(): void {
    const alguemAtivo = this._tarefas.some((t) => t.trabalhadoresAtivos.length > 0);
    if (alguemAtivo && this._cronometro === null) {
      this._cronometro = this._clock.setInterval(this._tique, TIQUE_MS);
    } else if (!alguemAtivo) {
      this._pararCronometro();
    }
  }

  private _pararCronometro(): void {
    if (this._cronometro !== null) this._clock.clearInterval(this._cronometro);
    this._cronometro = null;
  }

  private _diaBrasil(): string {
    const b = utcFields(HorarioBrasil.paraBrasil(this._clock.now()));
    return `${b.year}-${b.month}-${b.day}`;
  }

  /**
   * Late, locked and the statuses turn when the Brazil date does: at its midnight the list
   * counts as changed, so the screen reads them again.
   */
  private _agendarVirada(): void {
    this._pararVirada();
    const agora = this._clock.now();
    const meiaNoite = HorarioBrasil.meiaNoiteSeguinteUtc(this._clock, agora);
    const ms = Math.max(1, toEpochMs(meiaNoite) - toEpochMs(agora));
    this._virada = this._clock.setTimeout(this._aoVirarODia, ms);
  }

  private _pararVirada(): void {
    if (this._virada !== null) this._clock.clearTimeout(this._virada);
    this._virada = null;
  }

  private readonly _aoVirarODia = (): void => {
    this._virada = null;
    const dia = this._diaBrasil();
    if (dia !== this._dia) {
      this._dia = dia;
      this._mudou();
    }
    this._agendarVirada();
  };

  /** Only the elapsed times change on a tick. */
  private readonly _tique = (): void => {
    this.notifyListeners();
  };

  private _mudou(): void {
    this._dataVersion++;
    this.notifyListeners();
  }

  override dispose(): void {
    this._auth.removeListener(this._aoMudarAuth);
    this._pararCronometro();
    this._pararVirada();
    super.dispose();
  }
}

function passaFiltro(t: TarefaGestao, filtro: FiltroEquipe): boolean {
  switch (filtro) {
    case 'todas':
      return true;
    case 'trabalhando':
      return t.trabalhadoresAtivos.length > 0;
    case 'concluidos':
      return t.metaBatida;
    case 'atrasados':
      return t.atrasada;
  }
}
