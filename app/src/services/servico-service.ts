import { LocalStore } from '../core/data/local-store';
import { StorageKeys } from '../core/data/storage-keys';
import type { ApiClient } from '../core/network/api-client';
import { ChangeNotifier } from '../core/observable';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { toIso, type Instant } from '../platform/clock/instant';
import type { AndamentoDTO } from '../models/atividade-models';
import { coords, parseCoords, RegistroPendente } from '../models/registro-pendente';
import { ServicoModel, type ResultadoAcao } from '../models/servico-model';
import type { Clock } from '../platform/clock/clock';
import {
  isConnected,
  knownOffline,
  type Connectivity,
} from '../platform/connectivity/connectivity';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import type { GeoPoint } from '../platform/location/location';
import type { Locks } from '../platform/locks/locks';
import type { Preferences } from '../platform/preferences/preferences';
import type { AuthService } from './auth-service';
import { distanciaMetros } from './gps-service';
import type { NotificacaoService } from './notificacao-service';
import {
  chaveDe,
  Fila,
  finalizadaAqui,
  lerArquivo,
  lerLista,
  removerOnde,
  type Arquivo,
  type ItemArquivado,
  type ItemIlegivel,
} from './servico/fila';
import { buscarListas, combinarPartes, type NomeParte, type Partes } from './servico/carga';
import { comoConcluidos } from './servico/lista-mesclada';
import { Cronometro } from './servico/cronometro';
import { Leituras, type ListaServicos } from './servico/leituras';
import { MENSAGENS_SERVICO } from './servico/mensagens';
import { passeDeSincronizacao, type FimDoPasse } from './servico/passe';
import { reconciliar } from './servico/reconciliacao';
import {
  marcaNoMapa,
  type MarcaFila,
  type ResultadoSync,
  type VisaoFila,
} from './servico/visao-fila';

export interface ServicoServiceDeps {
  api: ApiClient;
  auth: Pick<AuthService, 'usuario' | 'addListener' | 'removeListener'>;
  notificacao: Pick<
    NotificacaoService,
    'mostrarEmAndamento' | 'cancelarEmAndamento' | 'mostrarSincronizado' | 'mostrarPush'
  >;
  preferences: Preferences;
  connectivity: Connectivity;
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  locks: Locks;
  /** The company's time (the device's corrected by the server's), for stamps and Brazil days. */
  clock: Clock;
  /** Announces each change of that correction: the day and what runs may change with it. */
  relogio?: Pick<ChangeNotifier, 'addListener' | 'removeListener'>;
}

/**
 * Whether the server's list is there to show: read (from the cache or a load), kept (read
 * once, but the last load could not bring it again), being loaded (or about to be, right after
 * a sign-in), or not read yet because the last load found no connection or no answer. A list
 * never read, or kept, is never shown as "nothing to do".
 */
export type SituacaoLista = 'lida' | 'guardada' | 'carregando' | 'semConexao' | 'falhou';

/** What Home and the Services tab are built on: the planned services. */
const PARTES_DA_LISTA: readonly NomeParte[] = ['pendentes'];
const TODAS_AS_PARTES: readonly NomeParte[] = [
  'andamento',
  'pendentes',
  'concluidas',
  'naoConcluidas',
];

/** The cached server list; entries it cannot read are left out (a load brings them again). */
function lerCache(valor: unknown): ServicoModel[] {
  return lerLista(valor, (j) => ServicoModel.fromMap(j)).lidos;
}

/** Outcome of putting a discarded record back: when queued, what the pass that followed did. */
export type ResultadoReenvio =
  | { readonly ok: true; readonly sincronizacao: ResultadoSync }
  | { readonly ok: false; readonly mensagem: string };

/**
 * The executor's service store: the server list and its cache, the offline queue of starts and
 * finishes, the merged list the screens show, the synchronisation pass and the chronometer.
 */
export class ServicoService extends ChangeNotifier {
  private readonly _api: ApiClient;
  private readonly _auth: ServicoServiceDeps['auth'];
  private readonly _notificacao: ServicoServiceDeps['notificacao'];
  private readonly _local: LocalStore;
  private readonly _connectivity: Connectivity;
  private readonly _lifecycle: ServicoServiceDeps['lifecycle'];
  private readonly _clock: Clock;
  private readonly _locks: Locks;
  private readonly _relogio: ServicoServiceDeps['relogio'];

  private _servicos: ServicoModel[] = [];
  private _fila: Fila;
  private _carregando = false;
  private _offline = false;
  private _sincronizando = false;
  private _assinaturaConexao: (() => void) | null = null;
  private _assinaturaRetomada: (() => void) | null = null;
  private _assinaturaJanelas: (() => void) | null = null;
  /** The lists the last load read; the others show what the device kept, or nothing yet. */
  private _partesAtualizadas: ReadonlySet<NomeParte> = new Set();
  private _colaboradorAtual = -1;
  private _descartado = false;
  /** The server's lists of this collaborator read once, from the cache or a load. */
  private _partesLidas = new Set<NomeParte>();
  /** A load of this collaborator ended (whatever it brought). */
  private _cargaTentada = false;

  /** The merged list and the queue's view, made once per change. */
  private readonly _leituras: Leituras;
  /** Callers waiting for the running pass to end, told what it met. */
  private _aoFimDoPasse: ((fim: FimDoPasse) => void)[] = [];
  /** Number of the last load started. */
  private _seqCarga = 0;
  /**
   * Loads numbered below this started before the server accepted a start or finish of ours:
   * their answer is older than what we know, and the pass that changed it loads again.
   */
  private _cargaValidaDesde = 0;

  /** Completes when the cache and queue of the signed-in collaborator have been read. */
  readonly pronto: Promise<void>;

  /** The running record's elapsed time; its ticks never make a list reader look again. */
  readonly cronometro: Cronometro;

  constructor(deps: ServicoServiceDeps) {
    super();
    this._api = deps.api;
    this._auth = deps.auth;
    this._notificacao = deps.notificacao;
    this._local = new LocalStore(deps.preferences);
    this._connectivity = deps.connectivity;
    this._lifecycle = deps.lifecycle;
    this._clock = deps.clock;
    this._locks = deps.locks;
    this._relogio = deps.relogio;
    this._fila = this._novaFila(this.colaboradorId);
    this._leituras = new Leituras(deps.clock, () => ({
      servicos: this._servicos,
      registros: this._fila.registros,
    }));
    this.cronometro = new Cronometro(
      deps.clock,
      deps.notificacao,
      () => {
        const lista = this.lista;
        return lista.registroAtivo && { registro: lista.registroAtivo, teto: lista.tetoAtivo };
      },
      // Finished, or past Brazil midnight: the lists changed too.
      () => this.notifyListeners(),
    );
    this._relogio?.addListener(this._aoMudarRelogio);
    this.pronto = this._init();
  }

  /** A cached list stands for every list: some load once brought it. */
  private _lerTodas(): void {
    for (const parte of TODAS_AS_PARTES) this._partesLidas.add(parte);
  }

  private readonly _aoMudarRelogio = (): void => {
    this.cronometro.ajustar();
    this._notificar();
  };

  get colaboradorId(): number {
    return this._auth.usuario?.idColaborador ?? 0;
  }

  get carregando(): boolean {
    return this._carregando;
  }

  get offline(): boolean {
    return this._offline;
  }

  /**
   * The lists the last load read from the server. A list not in it shows what the device kept
   * (or nothing, before any load): a screen never says there is nothing to do from it.
   */
  get partesAtualizadas(): ReadonlySet<NomeParte> {
    return this._partesAtualizadas;
  }

  /**
   * Whether the server's lists a screen is built on were read (`partes`: the pending list by
   * default): a list never read is never shown as empty.
   */
  situacaoLista(partes: readonly NomeParte[] = PARTES_DA_LISTA): SituacaoLista {
    if (partes.every((p) => this._partesLidas.has(p))) {
      const mantida =
        this._cargaTentada &&
        !this._carregando &&
        partes.some((p) => !this._partesAtualizadas.has(p));
      return mantida ? 'guardada' : 'lida';
    }
    if (this._carregando || !this._cargaTentada) return 'carregando';
    return this._offline ? 'semConexao' : 'falhou';
  }

  /** A synchronisation pass is running. */
  get sincronizando(): boolean {
    return this._sincronizando;
  }

  get versaoDados(): number {
    return this._leituras.versaoDados;
  }

  // ---- start-up, change of user, other windows ------------------------------------------

  private async _init(): Promise<void> {
    this._colaboradorAtual = this.colaboradorId;
    this._auth.addListener(this._aoMudarAuth);
    // Another window of the app wrote this collaborator's data: this one shows it too.
    this._assinaturaJanelas = this._local.onExternalChange((chave) => {
      void this._aoMudarNoutraJanela(chave);
    });
    await this._carregarLocal();
    if (this._descartado) return;
    this._assinaturaConexao = this._connectivity.onChange((tipos) => {
      if (tipos.includes('none')) return;
      this._dispararSync();
      // A list the last load could not bring for want of a connection comes by itself.
      if (this._offline && this.colaboradorId !== 0) void this.carregar();
    });
    // Back in the foreground: what waited while the app was away gets another chance.
    this._assinaturaRetomada = this._lifecycle.onResume(() => {
      if (this.lista.pendentesSync > 0) this._dispararSync();
    });
  }

  private _novaFila(id: number): Fila {
    return new Fila(id, this._local, this._locks, () => {
      // Told to its own collaborator only, not to whoever signed in since.
      if (this.colaboradorId !== id) return;
      void this._notificacao.mostrarPush(
        MENSAGENS_SERVICO.tituloRegistros,
        MENSAGENS_SERVICO.ilegiveisSeparados,
      );
    });
  }

  private async _carregarLocal(): Promise<void> {
    const fila = this._fila;
    const id = fila.colaboradorId;
    const cache = await this._local.getJson(StorageKeys.cacheServicos(id));
    await fila.recarregarFinalizadas();
    try {
      await fila.recarregar();
    } catch {
      // Unreadable for now: nothing is written over it, and the next change reads it again.
    }
    // Another collaborator signed in meanwhile: this read belongs to nobody now.
    if (this._fila !== fila || this._descartado) return;
    this._servicos = lerCache(cache);
    // A list a load once brought, empty or not, is a true "nothing"; no cache at all is not.
    if (Array.isArray(cache)) this._lerTodas();
    this._mudouDados();
    this.cronometro.ajustar();
    this._notificar();
    // Read back after a restart or a sign-in: nothing else would send it while the connection
    // stays up.
    if (
      this.lista.pendentesSync > 0 &&
      (await isConnected(this._connectivity)) &&
      this._fila === fila &&
      !this._descartado
    ) {
      this._dispararSync();
    }
  }

  private async _aoMudarNoutraJanela(chave: string): Promise<void> {
    const fila = this._fila;
    const id = fila.colaboradorId;
    if (chave === StorageKeys.registros(id)) {
      try {
        if (!(await fila.recarregar())) return;
      } catch {
        return;
      }
    } else if (chave === StorageKeys.cacheServicos(id)) {
      const cache = await this._local.getJson(chave);
      if (this._fila !== fila || !Array.isArray(cache)) return;
      this._servicos = lerCache(cache);
      this._lerTodas();
    } else if (chave === StorageKeys.execucoesFinalizadas(id)) {
      await fila.recarregarFinalizadas();
      return;
    } else if (chave !== StorageKeys.arquivoDescartados(id)) {
      return;
    }
    if (this._fila !== fila || this._descartado) return;
    this.cronometro.ajustar();
    this._notificar();
  }

  private readonly _aoMudarAuth = (): void => {
    const id = this.colaboradorId;
    if (id === this._colaboradorAtual) return;
    this._colaboradorAtual = id;
    this.cronometro.parar();
    void this._notificacao.cancelarEmAndamento();
    this._fila = this._novaFila(id);
    this._servicos = [];
    this._partesAtualizadas = new Set();
    this._offline = false;
    this._partesLidas = new Set();
    this._cargaTentada = false;
    this._mudouDados();
    this._notificar();
    if (id !== 0) void this._carregarLocal();
  };

  // ---- load from the API -----------------------------------------------------------------

  async carregar(): Promise<void> {
    if (this.colaboradorId === 0) return;
    const fila = this._fila;
    const id = fila.colaboradorId;
    const seq = ++this._seqCarga;
    // A phone that says at once it has no connection is not asked four times over: the load ends
    // as one that met none (the kept lists stand, and it runs again when the connection
    // returns), with no loading state on screen in between.
    if (knownOffline(this._connectivity)) {
      if (this._fila === fila && seq >= this._cargaValidaDesde) {
        this._cargaTentada = true;
        this._offline = true;
        this._partesAtualizadas = new Set();
      }
      // The lists are as they were: only what is said of them changed.
      this.notifyListeners();
      return;
    }
    this._carregando = true;
    this._notificar();

    // Never beside a pass, in this window or another: an answer read while a pass changes the
    // server would bring back what the pass just changed.
    const adotouId = await fila.umPassePorVez(async () => {
      await fila.recarregarFinalizadas().catch(() => {});
      const listas = await buscarListas(
        this._api,
        id,
        this._clock,
        (dto) => finalizadaAqui(fila, dto.atividadeId, dto.horaInicio),
        { token: this._auth.usuario?.token, ativa: () => this._fila === fila && !this._descartado },
      );

      let adotouId = false;
      // A load that outlived its collaborator must not touch the next one's list or keys, and
      // one that a pass overtook must not bring back what the server no longer holds.
      if (listas && this._fila === fila && seq >= this._cargaValidaDesde) {
        this._cargaTentada = true;
        const { partes, emCurso, semConexao } = listas;
        this._offline = semConexao;
        const lidas = (Object.keys(partes) as NomeParte[]).filter((k) => partes[k] !== null);
        this._partesAtualizadas = new Set(lidas);
        for (const parte of lidas) this._partesLidas.add(parte);
        if (lidas.length > 0) {
          await this._guardarPartes(fila, partes);
          // Only what was read acts on the queue: an in-progress report not read changes nothing.
          if (partes.andamento !== null || partes.naoConcluidas !== null) {
            adotouId = await this._reconciliarComServidor(fila, partes, emCurso);
          }
        }
      }
      return adotouId;
    });

    this._carregando = false;
    this.cronometro.ajustar();
    this._notificar();
    // A finish that was waiting for its record id can go out now.
    if (adotouId) this._dispararSync();
  }

  /**
   * The lists that were read replace their parts of the list and of the cache. Another window
   * may have cached its own load meanwhile: the parts not read now are the stored ones. A cache
   * the device refuses to keep (storage full) leaves the list right in memory and skips nothing.
   */
  private async _guardarPartes(fila: Fila, partes: Partes): Promise<void> {
    const chave = StorageKeys.cacheServicos(fila.colaboradorId);
    await fila
      .exclusivo(async () => {
        const guardada = await this._local.getJson(chave);
        const base = Array.isArray(guardada) ? lerCache(guardada) : this._servicos;
        if (this._fila !== fila) return;
        this._servicos = combinarPartes(base, partes);
        this._mudouDados();
        await this._gravarCache(fila.colaboradorId);
      })
      .catch(() => {});
  }

  /** True when a record got its record id. */
  private async _reconciliarComServidor(
    fila: Fila,
    partes: Partes,
    emCurso: AndamentoDTO | null,
  ): Promise<boolean> {
    try {
      return await fila.alterar((registros) => {
        const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
        const adotouId = partes.andamento !== null && reconciliar(fila, emCurso, meiaNoite);
        if (partes.naoConcluidas !== null) {
          removerOnde(registros, (r) => r.nuncaConcluido(meiaNoite) && r.inicioSincronizado);
        }
        return adotouId;
      });
    } catch {
      // The queue could not be read or saved: it stays as stored, and the next load tries again.
      return false;
    } finally {
      this._mudouDados();
    }
  }

  /**
   * The done records of `fila` as concluded in its collaborator's list: the store's while he is
   * the one signed in (again or still), else the list kept for him, which his next start reads
   * before any load.
   */
  private async _concluirNaLista(fila: Fila, feitos: readonly RegistroPendente[]): Promise<void> {
    const id = fila.colaboradorId;
    const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
    if (this._fila.colaboradorId === id && !this._descartado) {
      this._servicos = comoConcluidos(this._servicos, feitos, meiaNoite);
      await this._gravarCache(id);
      return;
    }
    await fila.exclusivo(async () => {
      const guardada = await this._local.getJson(StorageKeys.cacheServicos(id));
      if (!Array.isArray(guardada)) return;
      await this._gravarCache(id, comoConcluidos(lerCache(guardada), feitos, meiaNoite));
    });
  }

  private _gravarCache(
    colaboradorId: number,
    servicos: readonly ServicoModel[] = this._servicos,
  ): Promise<void> {
    return this._local.setJson(
      StorageKeys.cacheServicos(colaboradorId),
      servicos.map((m) => m.toMap()),
    );
  }

  /** What the synchronisation gave up on or could not read, kept for this collaborator. */
  descartados(): Promise<Arquivo> {
    return lerArquivo(this._local, this._fila.colaboradorId);
  }

  // ---- merged list and its reads ---------------------------------------------------------

  private _mudouDados(): void {
    this._leituras.mudou();
  }

  private _notificar(): void {
    this._mudouDados();
    this.notifyListeners();
  }

  /** The merged list and what is read of it, computed once per change of data or day. */
  get lista(): ListaServicos {
    return this._leituras.lista;
  }

  /** Changes only when the queue does (or the record a pass is sending): never on a tick. */
  get versaoFila(): number {
    return this._leituras.versaoFila;
  }

  /** The queue with the state of each record, the same object until the queue changes. */
  get visaoFila(): VisaoFila {
    return this._leituras.visaoFila;
  }

  /** The mark of the queued record a card was built from; null when it has nothing to send. */
  marcaFila(atividadeId: number, horaInicio: Instant | null): MarcaFila | null {
    return marcaNoMapa(this.visaoFila.porRegistro, atividadeId, horaInicio);
  }

  /** The queue as it is now, in order (read-only view for screens and tests). */
  get registros(): readonly RegistroPendente[] {
    return this._fila.registros;
  }

  /** Where the running record started; null without one or without a readable point. */
  get pontoInicioAtivo(): GeoPoint | null {
    const rec = this.lista.registroAtivo;
    return rec ? parseCoords(rec.coordsInicio) : null;
  }

  distanciaDoInicio(p: GeoPoint): number {
    const inicio = this.pontoInicioAtivo;
    return inicio ? distanciaMetros(inicio, p) : -1;
  }

  // ---- start and finish ------------------------------------------------------------------

  async iniciarServico(model: ServicoModel, p: GeoPoint): Promise<ResultadoAcao> {
    if (this.lista.registroAtivo) return { ok: false, mensagem: MENSAGENS_SERVICO.jaEmAndamento };
    const agora = this._clock.now();
    return this._registrar((registros, meiaNoite) => {
      // Another window may have started one since this one last looked.
      if (registros.some((r) => r.emExecucao(meiaNoite))) return MENSAGENS_SERVICO.jaEmAndamento;
      registros.push(
        RegistroPendente.novoInicio({
          atividadeId: model.atividadeId,
          colaboradorId: this.colaboradorId,
          nomeServico: model.nomeServico,
          obra: model.obra,
          local: model.local,
          unidade: model.unidade,
          meta: model.meta,
          agora,
          ponto: p,
        }),
      );
      return null;
    });
  }

  async finalizarServico(p: GeoPoint, quantidade: number): Promise<ResultadoAcao> {
    if (!this.lista.registroAtivo) {
      return { ok: false, mensagem: MENSAGENS_SERVICO.nenhumEmAndamento };
    }
    const agora = this._clock.now();
    return this._registrar((registros, meiaNoite) => {
      // The running record as stored now: another window may have finished it already.
      const rec = registros.find((r) => r.emExecucao(meiaNoite));
      if (!rec) return MENSAGENS_SERVICO.nenhumEmAndamento;
      rec.concluido = true;
      rec.quantidade = quantidade;
      // Never before its start, whatever clock stamped that (the server's, or ours before a
      // reply taught it the difference).
      rec.horaFimIso = toIso(agora < rec.horaInicio ? rec.horaInicio : agora);
      rec.coordsFim = coords(p);
      return null;
    });
  }

  /**
   * Makes a start or finish on the stored queue and keeps it there before saying it is done:
   * a change the device could not keep is not claimed, since a restart would lose it. `mudar`
   * answers the refusal's message, or null once it made the change.
   */
  private async _registrar(
    mudar: (registros: RegistroPendente[], meiaNoite: Instant) => string | null,
  ): Promise<ResultadoAcao> {
    let recusa: string | null;
    try {
      recusa = await this._fila.alterar((registros) =>
        mudar(registros, HorarioBrasil.ultimaMeiaNoiteUtc(this._clock)),
      );
    } catch {
      recusa = MENSAGENS_SERVICO.naoSalvo;
    }
    this._mudouDados();
    this.cronometro.ajustar();
    this._notificar();
    if (recusa !== null) return { ok: false, mensagem: recusa };
    this._dispararSync();
    return { ok: true };
  }

  // ---- synchronisation -------------------------------------------------------------------

  /** A pass not awaited by anyone: its unexpected failure waits for the next trigger. */
  private _dispararSync(): void {
    this._sincronizar().catch(() => {});
  }

  /** One pass at a time; a call during a pass returns at once. Reloads when the server changed. */
  private async _sincronizar(): Promise<void> {
    if (this._sincronizando) return;
    this._sincronizando = true;
    const fila = this._fila;
    // The pass belongs to the collaborator whose queue it sends: once the session changes or
    // ends, his records wait for him, and nothing of his is announced to the next one.
    const ativa = () =>
      this._fila === fila && this.colaboradorId === fila.colaboradorId && !this._descartado;
    let fim: FimDoPasse = { semConexao: false, descartados: 0, interrompida: false, mudou: false };
    try {
      fim = await passeDeSincronizacao({
        api: this._api,
        clock: this._clock,
        notificacao: this._notificacao,
        fila,
        // Its requests carry that collaborator's token, also one sent while his session ends.
        sessao: { token: this._auth.usuario?.token, ativa },
        enviando: (rec) => this._marcarEnvio(rec),
        mudou: () => this._mudouDados(),
        aceito: () => {
          if (ativa()) this._cargaValidaDesde = this._seqCarga + 1;
        },
        concluirNaLista: (feitos) => this._concluirNaLista(fila, feitos),
      });
    } finally {
      this._terminarPasse(fim);
    }
    // The same collaborator signed in again meanwhile: his new copy learns what this pass wrote.
    if (this._fila !== fila && this._fila.colaboradorId === fila.colaboradorId) {
      await this._fila.recarregar().catch(() => false);
    }
    if (!fim.interrompida && fim.mudou) await this.carregar();
    else this._notificar();
  }

  private _marcarEnvio(rec: RegistroPendente | null): void {
    if (this._leituras.enviando(rec)) this.notifyListeners();
  }

  private _terminarPasse(fim: FimDoPasse): void {
    this._sincronizando = false;
    for (const aviso of this._aoFimDoPasse.splice(0)) aviso(fim);
  }

  /** Resolves when the running pass (or, when none runs, the next one) ends. */
  private _fimDoPasse(): Promise<FimDoPasse> {
    return new Promise((resolve) => this._aoFimDoPasse.push(resolve));
  }

  /**
   * The worker's "sync now": waits for a pass already running, runs one, and says what is still
   * waiting. Never throws: a pass that broke leaves the queue as it was, and that is reported.
   */
  async sincronizarAgora(): Promise<ResultadoSync> {
    let semConexao = false;
    let descartados = 0;
    let interrompida = false;
    const fila = this._fila;
    try {
      while (this._sincronizando) await this._fimDoPasse();
      // Listened for and started with no wait between: what it hears is this pass's own end,
      // even when another pass starts during the load that follows it.
      const fim = this._fimDoPasse();
      const passe = this._sincronizar();
      ({ semConexao, descartados, interrompida } = await fim);
      await passe;
    } catch {
      // The records stay queued; the count below tells the worker so.
    }
    if (interrompida || this._fila !== fila) {
      // The session ended on the way (the sign-out of a 401 may still be running): what waits
      // is still that worker's, for his next sign-in.
      const aguardando = fila.registros.filter((r) => r.aguardandoSync).length;
      return { aguardando, semConexao: false, descartados, sessaoEncerrada: true };
    }
    const aguardando = this.lista.pendentesSync;
    if (aguardando > 0 && !semConexao) semConexao = !(await isConnected(this._connectivity));
    return { aguardando, semConexao, descartados };
  }

  /**
   * Puts an archived record back at the end of the queue with its attempts at zero, then runs a
   * pass. The archived copy goes only once the queue holding the record is saved, so a failure
   * anywhere leaves it in one place at least; a record already back in the queue is not added
   * again.
   */
  async reenviar(item: ItemArquivado): Promise<ResultadoReenvio> {
    const fila = this._fila;
    const descartado = item.registro;
    let recusa: string | null;
    try {
      recusa = await fila.alterar((registros) => {
        if (registros.some((r) => chaveDe(r) === chaveDe(descartado))) return null;
        const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
        if (descartado.emExecucao(meiaNoite) && registros.some((r) => r.emExecucao(meiaNoite))) {
          return MENSAGENS_SERVICO.jaEmAndamento;
        }
        registros.push(RegistroPendente.fromMap({ ...descartado.toMap(), tentativas: 0 }));
        return null;
      });
    } catch {
      recusa = MENSAGENS_SERVICO.naoSalvo;
    }
    this.cronometro.ajustar();
    this._notificar();
    if (recusa !== null) return { ok: false, mensagem: recusa };
    // Still listed when this fails: pressing again only takes it out, the queue has it once.
    await this._tirarDoArquivo(fila, item).catch(() => {});
    return { ok: true, sincronizacao: await this.sincronizarAgora() };
  }

  /** Forgets an archived entry for good. */
  async excluirDoArquivo(item: ItemArquivado | ItemIlegivel): Promise<boolean> {
    try {
      await this._tirarDoArquivo(this._fila, item);
    } catch {
      return false;
    }
    return true;
  }

  private async _tirarDoArquivo(fila: Fila, item: ItemArquivado | ItemIlegivel): Promise<void> {
    await fila.exclusivo((f) => f.removerDoArquivo(item.bruto));
    this._notificar();
  }

  override dispose(): void {
    this._descartado = true;
    this._auth.removeListener(this._aoMudarAuth);
    this._relogio?.removeListener(this._aoMudarRelogio);
    this.cronometro.dispose();
    this._assinaturaConexao?.();
    this._assinaturaConexao = null;
    this._assinaturaRetomada?.();
    this._assinaturaRetomada = null;
    this._assinaturaJanelas?.();
    this._assinaturaJanelas = null;
    super.dispose();
  }
}
