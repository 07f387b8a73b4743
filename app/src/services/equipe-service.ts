import type { ApiClient } from '../core/network/api-client';
import type { ApiResult } from '../core/network/api-result';
import { Endpoints } from '../core/network/endpoints';
import { ChangeNotifier } from '../core/observable';
import {
  FotoAtividade,
  lerObras,
  lerRegistrosEFotos,
  MaoDeObraApi,
  MembroDto,
  TarefaGestao,
  type FiltroEquipe,
  type RegistrosEFotos,
} from '../models/equipe-models';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import type { AuthService } from './auth-service';

export interface EquipeServiceDeps {
  api: ApiClient;
  auth: Pick<AuthService, 'usuario' | 'addListener' | 'removeListener'>;
  clock: Clock;
}

/**
 * Outcome of a per-activity read. `dados` is what the screen shows either way (empty when the
 * read failed); `ok` tells a failed read from an empty one, so a sheet never offers to save
 * over data it could not load.
 */
export interface Leitura<T> {
  readonly ok: boolean;
  readonly dados: T;
}

export const MENSAGENS_EQUIPE = {
  semEquipe: 'Você não lidera nenhuma equipe.',
  semInternet: 'Esta tela precisa de internet.',
  falhaCarregar: 'Falha ao carregar.',
} as const;

const TIQUE_MS = 1000;
const NENHUM_MEMBRO: readonly MembroDto[] = Object.freeze([]);
const NENHUMA_TAREFA: readonly TarefaGestao[] = Object.freeze([]);
const NENHUMA_OBRA: readonly string[] = Object.freeze([]);
const SEM_REGISTROS: RegistrosEFotos = Object.freeze({ registros: [], fotos: [] });

function leitura<T>(r: ApiResult<T>, vazio: T): Leitura<T> {
  return r.ok ? { ok: true, dados: r.data ?? vazio } : { ok: false, dados: vazio };
}

const congelada = <T>(lista: readonly T[] | undefined, vazia: readonly T[]): readonly T[] =>
  lista ? Object.freeze([...lista]) : vazia;

/**
 * The team leader's data: members, activities and sites of the team, the list's filter, site
 * and search, and the per-activity operations of the team sheets. It forgets everything when
 * another collaborator signs in.
 */
export class EquipeService extends ChangeNotifier {
  private readonly _api: ApiClient;
  private readonly _auth: EquipeServiceDeps['auth'];
  private readonly _clock: Clock;

  private _idColaboradorAtual: number;
  private _carregando = false;
  private _erro: string | null = null;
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
    this._idColaboradorAtual = this._auth.usuario?.idColaborador ?? 0;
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
    this._carregando = true;
    this._erro = null;
    this._mudou();

    const membros = await this._api.getJson(
      Endpoints.membrosPorNome(nomeEquipe),
      MembroDto.listFromJson,
    );
    if (geracao !== this._geracao) return this._abandonarCarga(seq);
    const tarefas = await this._api.getJson(Endpoints.atividadesDaEquipe(nomeEquipe), (json) =>
      TarefaGestao.listFromJson(json, this._clock),
    );
    if (geracao !== this._geracao) return this._abandonarCarga(seq);
    const obras = await this._api.getJson(Endpoints.obraDaEquipe(nomeEquipe), lerObras);

    // A load overtaken by a later one (or by a change of collaborator) is dropped whole.
    if (seq !== this._seqCarga) return;
    this._carregando = false;
    if (geracao === this._geracao) {
      if (membros.offline || tarefas.offline) {
        this._erro = MENSAGENS_EQUIPE.semInternet;
      } else {
        this._erro = tarefas.ok ? null : (tarefas.message ?? MENSAGENS_EQUIPE.falhaCarregar);
        this._membros = congelada(membros.data, NENHUM_MEMBRO);
        this._tarefas = congelada(tarefas.data, NENHUMA_TAREFA);
        this._obras = congelada(obras.data, NENHUMA_OBRA);
      }
      this._ajustarCronometro();
    }
    this._mudou();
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
    this._idColaboradorAtual = id;
    this._geracao++;
    this._membros = NENHUM_MEMBRO;
    this._tarefas = NENHUMA_TAREFA;
    this._obras = NENHUMA_OBRA;
    this._erro = null;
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
