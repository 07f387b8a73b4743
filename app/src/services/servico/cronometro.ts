import { ChangeNotifier } from '../../core/observable';
import type { Instant } from '../../platform/clock/instant';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { RegistroPendente } from '../../models/registro-pendente';
import type { NotificacaoService } from '../notificacao-service';
import { MENSAGENS_SERVICO } from './mensagens';
import { formatarDecorrido } from './tempo-decorrido';

const TIQUE_MS = 1000;

/** The running record as the chronometer needs it, with where its elapsed time stops. */
export interface Ativo {
  readonly registro: RegistroPendente;
  /** The next Brazil midnight after the start. */
  readonly teto: Instant;
}

/**
 * The one-second chronometer of the running record and its ongoing notice. It runs exactly
 * while a record runs; each tick is announced on `tiques`, apart from the store, so that only
 * the elapsed-time texts listen to it.
 */
export class Cronometro {
  readonly tiques = new ChangeNotifier();
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _notificacao: Pick<
      NotificacaoService,
      'mostrarEmAndamento' | 'cancelarEmAndamento'
    >,
    /** The running record now, or null. */
    private readonly _ativo: () => Ativo | null,
    /** Called when a tick finds no running record any more (finished, or past midnight). */
    private readonly _aoParar: () => void,
  ) {}

  get tempoDecorrido(): string {
    const ativo = this._ativo();
    if (!ativo) return '';
    return formatarDecorrido(ativo.registro.horaInicio, this._clock.now(), ativo.teto);
  }

  /** Starts or stops the timer and the notice to match whether a record runs. */
  ajustar(): void {
    const ativo = this._ativo();
    if (ativo && this._timer === null) {
      this._timer = this._clock.setInterval(this._tique, TIQUE_MS);
      void this._notificacao.mostrarEmAndamento(
        ativo.registro.nomeServico || MENSAGENS_SERVICO.nomePadrao,
      );
    } else if (!ativo) {
      this.parar();
      void this._notificacao.cancelarEmAndamento();
    }
  }

  /** Stops the timer without touching the notice (a change of user cancels it itself). */
  parar(): void {
    if (this._timer !== null) this._clock.clearInterval(this._timer);
    this._timer = null;
  }

  private readonly _tique = (): void => {
    if (!this._ativo()) {
      this.ajustar();
      this._aoParar();
    }
    this.tiques.notifyListeners();
  };

  dispose(): void {
    this.parar();
    this.tiques.dispose();
  }
}
