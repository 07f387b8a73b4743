import { LocalStore } from '../core/data/local-store';
import { StorageKeys } from '../core/data/storage-keys';
import type { ApiClient } from '../core/network/api-client';
import { Endpoints } from '../core/network/endpoints';
import { ChangeNotifier } from '../core/observable';
import { HorarioBrasil } from '../core/utils/horario-brasil';
import { addMicros, MICROS_PER_DAY, toIso, type Instant } from '../platform/clock/instant';
import {
  isJsonObject,
  lerInteiro,
  type AndamentoDTO,
  type JsonObject,
} from '../models/atividade-models';
import { coords, parseCoords, RegistroPendente } from '../models/registro-pendente';
import { ServicoModel, type ResultadoAcao, type ServicoAtivo } from '../models/servico-model';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { temConexao, type Connectivity } from '../platform/connectivity/connectivity';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import type { Ponto } from '../platform/location/location';
import type { Preferences } from '../platform/preferences/preferences';
import type { AuthService } from './auth-service';
import { distanciaMetros, type GpsService } from './gps-service';
import type { NotificacaoService } from './notificacao-service';
import {
  arquivar,
  finalizadaAqui,
  lembrarFinalizadas,
  lerArquivo,
  lerFinalizadas,
  lerLista,
  novaFila,
  persistirFila,
  persistirFinalizadas,
  removerDoArquivo,
  removerOnde,
  type Fila,
} from './servico/fila';
import { buscarListas } from './servico/carga';
import { comoConcluidos, derivar, mesclar, type Derivados } from './servico/lista-mesclada';
import { MENSAGENS_SERVICO, textoDescartados } from './servico/mensagens';
import { reconciliar } from './servico/reconciliacao';
import { formatarDecorrido } from './servico/tempo-decorrido';
import {
  marcaNoMapa,
  montarVisaoFila,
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
  gps: GpsService;
  preferences: Preferences;
  connectivity: Connectivity;
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  clock: Clock;
}

const TIQUE_MS = 1000;

/** The start reply must be an object; its "registroId" is read by the pass itself. */
const objetoJson = (json: unknown): JsonObject => {
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return json;
};

interface Cache extends Derivados {
  readonly versao: number;
  readonly registroAtivo: RegistroPendente | null;
  readonly ativo: ServicoAtivo | null;
  /** The next Brazil midnight after the running record's start: where its elapsed time stops. */
  readonly tetoAtivo: Instant;
  readonly pendentesSync: number;
}

interface FimDoPasse {
  readonly semConexao: boolean;
  readonly descartados: number;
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
  private readonly _gps: GpsService;
  private readonly _local: LocalStore;
  private readonly _connectivity: Connectivity;
  private readonly _lifecycle: ServicoServiceDeps['lifecycle'];
  private readonly _clock: Clock;

  private _servicos: ServicoModel[] = [];
  private _fila: Fila;
  private _carregando = false;
  private _offline = false;
  private _sincronizando = false;
  private _cronometro: TimerHandle | null = null;
  private _assinaturaConexao: (() => void) | null = null;
  private _assinaturaRetomada: (() => void) | null = null;
  private _colaboradorAtual = -1;
  private _descartado = false;

  /** Bumps on every change of what the lists are made of (never on a chronometer tick). */
  private _dataVersion = 0;
  /** The Brazil day the derived values were made for; crossing midnight changes them too. */
  private _diaInicio: Instant | null = null;
  private _diaFim: Instant | null = null;
  private _cache: Cache | null = null;
  /** Bumps on every change of the queue or of the record a pass is sending (never on a tick). */
  private _versaoFila = 0;
  private _visaoFila: { versao: number; visao: VisaoFila } | null = null;
  /** The record whose start or finish the running pass is waiting on. */
  private _emEnvio: RegistroPendente | null = null;
  /** The running pass stopped at a request that found no connection. */
  private _passeSemConexao = false;
  /** Records the running pass gave up on (moved to the archive). */
  private _descartadosNoPasse = 0;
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

  /**
   * Announces each chronometer tick, apart from the store's own announcements: only the
   * elapsed-time texts listen to it, so a tick never makes a list reader look again.
   */
  readonly tiques = new ChangeNotifier();

  constructor(deps: ServicoServiceDeps) {
    super();
    this._api = deps.api;
    this._auth = deps.auth;
    this._notificacao = deps.notificacao;
    this._gps = deps.gps;
    this._local = new LocalStore(deps.preferences);
    this._connectivity = deps.connectivity;
    this._lifecycle = deps.lifecycle;
    this._clock = deps.clock;
    this._fila = novaFila(this.colaboradorId);
    this.pronto = this._init();
  }

  get colaboradorId(): number {
    return this._auth.usuario?.idColaborador ?? 0;
  }

  get carregando(): boolean {
    return this._carregando;
  }

  get offline(): boolean {
    return this._offline;
  }

  /** A synchronisation pass is running. */
  get sincronizando(): boolean {
    return this._sincronizando;
  }

  get gps(): GpsService {
    return this._gps;
  }

  get dataVersion(): number {
    this._acompanharDia();
    return this._dataVersion;
  }

  // ---- start-up and change of user -------------------------------------------------------

  private async _init(): Promise<void> {
    this._colaboradorAtual = this.colaboradorId;
    this._auth.addListener(this._aoMudarAuth);
    await this._carregarLocal();
    if (this._descartado) return;
    this._assinaturaConexao = this._connectivity.onChange((tipos) => {
      if (!tipos.includes('none')) this._dispararSync();
    });
    // Back in the foreground: what waited while the app was away gets another chance.
    this._assinaturaRetomada = this._lifecycle.onResume(() => {
      if (this.pendentesSync > 0) this._dispararSync();
    });
  }

  private async _carregarLocal(): Promise<void> {
    const fila = this._fila;
    const id = fila.colaboradorId;
    const cache = await this._local.getJson(StorageKeys.cacheServicos(id));
    const guardados = await this._local.getJson(StorageKeys.registros(id));
    const finalizadas = await lerFinalizadas(this._local, id);
    // Another collaborator signed in meanwhile: this read belongs to nobody now.
    if (this._fila !== fila || this._descartado) return;
    fila.finalizadas.unshift(...finalizadas);
    this._servicos = lerLista(cache, (j) => ServicoModel.fromMap(j)).lidos;
    const { lidos, ilegiveis } = lerLista(guardados, (j) => RegistroPendente.fromMap(j));
    // Before anything queued while we read (the queue of a new collaborator starts empty).
    fila.registros.unshift(...lidos);
    this._mudouDados();
    if (ilegiveis.length > 0) {
      // Entries the app cannot read (it never writes such) go to the archive as they were.
      try {
        await arquivar(this._local, id, ilegiveis);
        await this._persistirRegistros(fila);
      } catch {
        // Still in the stored queue; the next read tries again.
      }
    }
    this._ajustarCronometro();
    this._notificar();
    // Read back after a restart or a sign-in: nothing else would send it while the connection
    // stays up.
    if (
      this.pendentesSync > 0 &&
      (await temConexao(this._connectivity)) &&
      this._fila === fila &&
      !this._descartado
    ) {
      this._dispararSync();
    }
  }

  private readonly _aoMudarAuth = (): void => {
    const id = this.colaboradorId;
    if (id === this._colaboradorAtual) return;
    this._colaboradorAtual = id;
    this._pararCronometro();
    void this._notificacao.cancelarEmAndamento();
    this._fila = novaFila(id);
    this._servicos = [];
    this._offline = false;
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
    this._carregando = true;
    this._notificar();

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
      const { nova, emCurso, semConexao, incompleta, andamentoLido, naoConcluidasLidas } = listas;
      if (!incompleta || nova.length > 0) {
        this._offline = semConexao;
        this._servicos = nova;
        this._mudouDados();
        try {
          await this._local.setJson(
            StorageKeys.cacheServicos(id),
            nova.map((m) => m.toMap()),
          );
          adotouId = await this._reconciliarComServidor(emCurso, fila, andamentoLido);
          if (naoConcluidasLidas) {
            const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
            removerOnde(fila.registros, (r) => r.nuncaConcluido(meiaNoite) && r.inicioSincronizado);
            this._mudouDados();
            await this._persistirRegistros(fila);
          }
        } catch {
          // A failed write leaves the lists right in memory; the next save of each catches up.
        }
      } else {
        this._offline = semConexao;
      }
    }

    this._carregando = false;
    this._ajustarCronometro();
    this._notificar();
    // A finish that was waiting for its record id can go out now.
    if (adotouId) this._dispararSync();
  }

  private async _reconciliarComServidor(
    emCurso: AndamentoDTO | null,
    fila: Fila,
    andamentoLido: boolean,
  ): Promise<boolean> {
    const adotouId = reconciliar(
      fila,
      emCurso,
      andamentoLido,
      HorarioBrasil.ultimaMeiaNoiteUtc(this._clock),
    );
    this._mudouDados();
    await this._persistirRegistros(fila);
    return adotouId;
  }

  private _persistirRegistros(fila: Fila = this._fila): Promise<void> {
    return persistirFila(this._local, fila);
  }

  /**
   * How many of the records were new to the archive; null when the device could not keep the
   * copies, and the records then stay in the queue.
   */
  private async _arquivar(
    fila: Fila,
    registros: readonly RegistroPendente[],
  ): Promise<number | null> {
    try {
      return await arquivar(
        this._local,
        fila.colaboradorId,
        registros.map((r) => r.toMap()),
      );
    } catch {
      return null;
    }
  }

  /** Records given up on by the synchronisation, kept for this collaborator. */
  descartados(): Promise<RegistroPendente[]> {
    return lerArquivo(this._local, this._fila.colaboradorId);
  }

  // ---- merged list and its reads ---------------------------------------------------------

  private _mudouDados(): void {
    this._dataVersion++;
    this._versaoFila++;
  }

  private _notificar(): void {
    this._mudouDados();
    this.notifyListeners();
  }

  /** Bumps the data version when the Brazil day changed since the last read. */
  private _acompanharDia(): Instant {
    const agora = this._clock.now();
    if (
      this._diaInicio === null ||
      this._diaFim === null ||
      agora < this._diaInicio ||
      agora >= this._diaFim
    ) {
      const inicio = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
      if (inicio !== this._diaInicio) this._dataVersion++;
      this._diaInicio = inicio;
      this._diaFim = addMicros(inicio, MICROS_PER_DAY);
    }
    return this._diaInicio;
  }

  private _derivados(): Cache {
    const meiaNoite = this._acompanharDia();
    const atual = this._cache;
    if (atual && atual.versao === this._dataVersion) return atual;
    const registros = this._fila.registros;
    const registroAtivo = registros.find((r) => r.emExecucao(meiaNoite)) ?? null;
    const cache: Cache = {
      ...derivar(mesclar(this._servicos, registros, meiaNoite)),
      versao: this._dataVersion,
      registroAtivo,
      ativo: registroAtivo && { nomeServico: registroAtivo.nomeServico, obra: registroAtivo.obra },
      tetoAtivo: registroAtivo
        ? HorarioBrasil.meiaNoiteSeguinteUtc(this._clock, registroAtivo.horaInicio)
        : meiaNoite,
      pendentesSync: registros.reduce((n, r) => (r.aguardandoSync ? n + 1 : n), 0),
    };
    this._cache = cache;
    return cache;
  }

  get servicos(): readonly ServicoModel[] {
    return this._derivados().servicos;
  }

  get servicoAtivo(): ServicoModel | null {
    return this._derivados().servicoAtivo;
  }

  get proximos(): readonly ServicoModel[] {
    return this._derivados().proximos;
  }

  get concluidos(): readonly ServicoModel[] {
    return this._derivados().concluidos;
  }

  get qtdPendentes(): number {
    return this._derivados().qtdPendentes;
  }

  get qtdAtrasados(): number {
    return this._derivados().qtdAtrasados;
  }

  get qtdEmAndamento(): number {
    return this._derivados().qtdEmAndamento;
  }

  get qtdConcluidos(): number {
    return this._derivados().qtdConcluidos;
  }

  get pendentesSync(): number {
    return this._derivados().pendentesSync;
  }

  /** Changes only when the queue does (or the record a pass is sending): never on a tick. */
  get versaoFila(): number {
    return this._versaoFila;
  }

  /** The queue with the state of each record, the same object until the queue changes. */
  get visaoFila(): VisaoFila {
    const atual = this._visaoFila;
    if (atual && atual.versao === this._versaoFila) return atual.visao;
    const visao = montarVisaoFila(this._fila.registros, this._emEnvio, atual?.visao);
    this._visaoFila = { versao: this._versaoFila, visao };
    return visao;
  }

  /** The mark of the queued record a card was built from; null when it has nothing to send. */
  marcaFila(atividadeId: number, horaInicio: Instant | null): MarcaFila | null {
    return marcaNoMapa(this.visaoFila.porRegistro, atividadeId, horaInicio);
  }

  /** The queue as it is now, in order (read-only view for screens and tests). */
  get registros(): readonly RegistroPendente[] {
    return this._fila.registros;
  }

  get _registroAtivo(): RegistroPendente | null {
    return this._derivados().registroAtivo;
  }

  get temAtivo(): boolean {
    return this._registroAtivo !== null;
  }

  get ativo(): ServicoAtivo | null {
    return this._derivados().ativo;
  }

  get tempoDecorrido(): string {
    const cache = this._derivados();
    if (!cache.registroAtivo) return '';
    return formatarDecorrido(cache.registroAtivo.horaInicio, this._clock.now(), cache.tetoAtivo);
  }

  get pontoInicioAtivo(): Ponto | null {
    const rec = this._registroAtivo;
    return rec ? this._parseCoords(rec.coordsInicio) : null;
  }

  distanciaDoInicio(p: Ponto): number {
    const inicio = this.pontoInicioAtivo;
    return inicio ? distanciaMetros(inicio, p) : -1;
  }

  private _coords(p: Ponto): string {
    return coords(p);
  }

  private _parseCoords(texto: string): Ponto | null {
    return parseCoords(texto);
  }

  // ---- start and finish ------------------------------------------------------------------

  async iniciarServico(model: ServicoModel, p: Ponto): Promise<ResultadoAcao> {
    if (this._registroAtivo) return { ok: false, mensagem: MENSAGENS_SERVICO.jaEmAndamento };
    const fila = this._fila;
    const rec = RegistroPendente.novoInicio({
      atividadeId: model.atividadeId,
      colaboradorId: this.colaboradorId,
      nomeServico: model.nomeServico,
      obra: model.obra,
      local: model.local,
      unidade: model.unidade,
      meta: model.meta,
      agora: this._clock.now(),
      ponto: p,
    });
    fila.registros.push(rec);
    return this._gravarOuDesfazer(fila, () => removerOnde(fila.registros, (r) => r === rec));
  }

  async finalizarServico(p: Ponto, quantidade: number): Promise<ResultadoAcao> {
    const rec = this._registroAtivo;
    if (!rec) return { ok: false, mensagem: MENSAGENS_SERVICO.nenhumEmAndamento };
    const fila = this._fila;
    const antes = {
      concluido: rec.concluido,
      quantidade: rec.quantidade,
      horaFimIso: rec.horaFimIso,
      coordsFim: rec.coordsFim,
    };
    rec.concluido = true;
    rec.quantidade = quantidade;
    rec.horaFimIso = toIso(this._clock.now());
    rec.coordsFim = this._coords(p);
    return this._gravarOuDesfazer(fila, () => Object.assign(rec, antes));
  }

  /**
   * Stores the queue after a start or finish applied in memory. When the write fails the
   * change is taken back: it is not on the device for good, and claiming it would promise
   * what a restart loses.
   */
  private async _gravarOuDesfazer(fila: Fila, desfazer: () => void): Promise<ResultadoAcao> {
    if (!(await this._gravar(fila, desfazer))) {
      return { ok: false, mensagem: MENSAGENS_SERVICO.naoSalvo };
    }
    this._dispararSync();
    return { ok: true };
  }

  /** The storing half of `_gravarOuDesfazer`, for a caller that runs its pass itself. */
  private async _gravar(fila: Fila, desfazer: () => void): Promise<boolean> {
    this._mudouDados();
    try {
      await this._persistirRegistros(fila);
    } catch {
      desfazer();
      this._notificar();
      return false;
    }
    this._ajustarCronometro();
    this._notificar();
    return true;
  }

  // ---- synchronisation -------------------------------------------------------------------

  /** A pass not awaited by anyone: its unexpected failure waits for the next trigger. */
  private _dispararSync(): void {
    this._sincronizar().catch(() => {});
  }

  async _sincronizar(): Promise<void> {
    if (this._sincronizando) return;
    this._sincronizando = true;
    this._passeSemConexao = false;
    this._descartadosNoPasse = 0;
    const fila = this._fila;
    // The pass belongs to the collaborator whose queue it sends: once the session changes or
    // ends, his records wait for him, and nothing of his is announced to the next one.
    const daSessao = () =>
      this._fila === fila && this.colaboradorId === fila.colaboradorId && !this._descartado;
    // Its requests carry that collaborator's token, also one sent while his session ends.
    const token = this._auth.usuario?.token;
    // A failure met while the session was ending says nothing about the record: not charged.
    const semSessao = (r: { statusCode: number }) => r.statusCode === 401 || !daSessao();
    const aceitoPeloServidor = () => {
      mudou = true;
      if (daSessao()) this._cargaValidaDesde = this._seqCarga + 1;
    };
    let aceitos = 0;
    let mudou = false;
    let interrompida = false;
    try {
      // Records are shared with the queue: what the pass writes into one is the queue's at once.
      const copia = [...fila.registros];
      for (const rec of copia) {
        if (!daSessao()) {
          interrompida = true;
          break;
        }
        if (!rec.inicioSincronizado) {
          this._marcarEnvio(rec);
          const r = await this._api.postJson(
            Endpoints.iniciar,
            {
              atividadeId: rec.atividadeId,
              colaboradorId: rec.colaboradorId,
              horaInicio: rec.horaInicioIso,
              localizacaoGps: rec.coordsInicio,
            },
            { parse: objetoJson, ...(token && { token }) },
          );
          if (r.offline) {
            this._passeSemConexao = true;
            break;
          }
          if (r.ok && r.data !== undefined) {
            rec.registroId = lerInteiro(r.data, 'registroId');
            rec.inicioSincronizado = true;
            aceitoPeloServidor();
            this._mudouDados();
          } else if (semSessao(r)) {
            interrompida = true;
            break;
          } else if (r.statusCode === 409) {
            // Already known to the server; the record id, if we have none, comes from a load.
            rec.inicioSincronizado = true;
            this._mudouDados();
          } else {
            rec.tentativas++;
            this._mudouDados();
            continue;
          }
        }
        if (rec.concluido && rec.registroId >= 1 && !rec.conclusaoSincronizada) {
          if (!daSessao()) {
            interrompida = true;
            break;
          }
          this._marcarEnvio(rec);
          const r = await this._api.postJson(
            Endpoints.concluir,
            {
              registroId: rec.registroId,
              quantidadeRealizada: rec.quantidade,
              horaFim: rec.horaFimIso,
              fotoBase64: '',
              localizacaoGps: rec.coordsFim,
            },
            token ? { token } : {},
          );
          if (r.offline) {
            this._passeSemConexao = true;
            break;
          }
          if (!r.ok && semSessao(r)) {
            interrompida = true;
            break;
          }
          // 409: the execution is already closed on the server, i.e. an earlier send of this
          // finish got through but its reply was lost (the app was killed, the network dropped).
          if (r.ok || r.statusCode === 409) {
            rec.conclusaoSincronizada = true;
            aceitos++;
            aceitoPeloServidor();
          } else {
            rec.tentativas++;
          }
          this._mudouDados();
        }
      }

      this._marcarEnvio(null);
      const feitos = removerOnde(fila.registros, (r) => r.finalizado);
      // Given up only in a pass of their own collaborator, who is the one to be told.
      const descartaveis =
        interrompida || !daSessao() ? [] : fila.registros.filter((r) => r.descartavel);
      const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
      lembrarFinalizadas(fila, feitos, meiaNoite);
      const corrigirLista = feitos.length > 0 && this._fila === fila;
      if (corrigirLista) {
        this._servicos = comoConcluidos(this._servicos, feitos, meiaNoite);
      }
      this._mudouDados();
      const novos = descartaveis.length > 0 ? await this._arquivar(fila, descartaveis) : null;
      if (novos !== null) {
        // Kept in the archive: only now may the queue forget them, and the worker is told
        // whatever happens to the rest of the pass (once: a copy already archived by a pass
        // whose queue was not saved was announced then).
        removerOnde(fila.registros, (r) => descartaveis.includes(r));
        this._mudouDados();
        this._descartadosNoPasse = descartaveis.length;
        if (novos > 0) {
          void this._notificacao.mostrarPush(
            MENSAGENS_SERVICO.tituloDescarte,
            textoDescartados(novos),
          );
        }
      }
      // When the same collaborator signed in again meanwhile, his queue was read afresh and may
      // hold new work: this older copy must not overwrite it (what it got, a resend gets again).
      if (this._fila === fila || this._fila.colaboradorId !== fila.colaboradorId) {
        await this._persistirRegistros(fila);
        if (feitos.length > 0) await persistirFinalizadas(this._local, fila);
      }
      if (corrigirLista) {
        // So that a restart without a connection does not offer the service again either.
        await this._local.setJson(
          StorageKeys.cacheServicos(fila.colaboradorId),
          this._servicos.map((m) => m.toMap()),
        );
      }
    } catch (erro) {
      this._marcarEnvio(null);
      this._terminarPasse();
      throw erro;
    }
    this._terminarPasse();

    if (interrompida || !daSessao()) {
      this._notificar();
      return;
    }
    if (aceitos >= 1) void this._notificacao.mostrarSincronizado(aceitos);
    if (mudou) await this.carregar();
    else this._notificar();
  }

  private _marcarEnvio(rec: RegistroPendente | null): void {
    if (this._emEnvio === rec) return;
    this._emEnvio = rec;
    this._versaoFila++;
    this.notifyListeners();
  }

  private _terminarPasse(): void {
    this._sincronizando = false;
    const fim = { semConexao: this._passeSemConexao, descartados: this._descartadosNoPasse };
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
    try {
      while (this._sincronizando) await this._fimDoPasse();
      // Listened for and started with no wait between: what it hears is this pass's own end,
      // even when another pass starts during the load that follows it.
      const fim = this._fimDoPasse();
      const passe = this._sincronizar();
      ({ semConexao, descartados } = await fim);
      await passe;
    } catch {
      // The records stay queued; the count below tells the worker so.
    }
    const aguardando = this.pendentesSync;
    if (aguardando > 0 && !semConexao) semConexao = !(await temConexao(this._connectivity));
    return { aguardando, semConexao, descartados };
  }

  /**
   * Puts a discarded record back at the end of the queue with its attempts at zero, then runs a
   * pass. The archived copy goes only once the queue holding the record is saved, so a failure
   * anywhere leaves it in one place at least; a record already back in the queue is not added
   * again.
   */
  async reenviar(descartado: RegistroPendente): Promise<ResultadoReenvio> {
    const fila = this._fila;
    const mesmo = (r: RegistroPendente) =>
      r.atividadeId === descartado.atividadeId && r.horaInicioIso === descartado.horaInicioIso;
    if (!fila.registros.some(mesmo)) {
      const meiaNoite = HorarioBrasil.ultimaMeiaNoiteUtc(this._clock);
      if (descartado.emExecucao(meiaNoite) && this._registroAtivo) {
        return { ok: false, mensagem: MENSAGENS_SERVICO.jaEmAndamento };
      }
      const rec = RegistroPendente.fromMap({ ...descartado.toMap(), tentativas: 0 });
      fila.registros.push(rec);
      if (!(await this._gravar(fila, () => removerOnde(fila.registros, (r) => r === rec)))) {
        return { ok: false, mensagem: MENSAGENS_SERVICO.naoSalvo };
      }
    }
    try {
      await removerDoArquivo(this._local, fila.colaboradorId, descartado.toMap());
    } catch {
      // Still listed in the archive; pressing again only takes it out, the queue has it once.
    }
    this._notificar();
    return { ok: true, sincronizacao: await this.sincronizarAgora() };
  }

  /** Forgets a discarded record for good. */
  async excluirDescartado(descartado: RegistroPendente): Promise<boolean> {
    try {
      await removerDoArquivo(this._local, this._fila.colaboradorId, descartado.toMap());
    } catch {
      return false;
    }
    this._notificar();
    return true;
  }

  // ---- chronometer -----------------------------------------------------------------------

  private _ajustarCronometro(): void {
    const ativo = this._registroAtivo;
    if (ativo && this._cronometro === null) {
      this._cronometro = this._clock.setInterval(this._tique, TIQUE_MS);
      void this._notificacao.mostrarEmAndamento(ativo.nomeServico || MENSAGENS_SERVICO.nomePadrao);
    } else if (!ativo) {
      this._pararCronometro();
      void this._notificacao.cancelarEmAndamento();
    }
  }

  private _pararCronometro(): void {
    if (this._cronometro !== null) this._clock.clearInterval(this._cronometro);
    this._cronometro = null;
  }

  /** Only the elapsed time changes on a tick, unless the record stopped running meanwhile. */
  private readonly _tique = (): void => {
    if (!this._registroAtivo) {
      // Finished, or past Brazil midnight: the lists changed too.
      this._ajustarCronometro();
      this.notifyListeners();
    }
    this.tiques.notifyListeners();
  };

  override dispose(): void {
    this._descartado = true;
    this._auth.removeListener(this._aoMudarAuth);
    this._pararCronometro();
    this._assinaturaConexao?.();
    this._assinaturaConexao = null;
    this._assinaturaRetomada?.();
    this._assinaturaRetomada = null;
    this.tiques.dispose();
    super.dispose();
  }
}
