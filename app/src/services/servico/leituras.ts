import { HorarioBrasil } from '../../core/utils/horario-brasil';
import { addMicros, MICROS_PER_DAY, type Instant } from '../../platform/clock/instant';
import type { Clock } from '../../platform/clock/clock';
import type { RegistroPendente } from '../../models/registro-pendente';
import type { ServicoAtivo, ServicoModel } from '../../models/servico-model';
import { derivar, mesclar, type Derivados } from './lista-mesclada';
import { montarVisaoFila, type VisaoFila } from './visao-fila';

/** Everything the screens read of the merged list: one object per change of data or day. */
export interface ListaServicos extends Derivados {
  readonly registroAtivo: RegistroPendente | null;
  readonly temAtivo: boolean;
  readonly ativo: ServicoAtivo | null;
  /** The next Brazil midnight after the running record's start: where its elapsed time stops. */
  readonly tetoAtivo: Instant;
  readonly pendentesSync: number;
}

/** What the lists are made of: the server's list and the queue, as the store holds them now. */
interface Fonte {
  readonly servicos: readonly ServicoModel[];
  readonly registros: readonly RegistroPendente[];
}

/**
 * What the screens read of the store, each made once per change of what it is made of: the
 * merged list and its derived values (again when the Brazil day turns), and the queue's view
 * with the record a pass is sending. Never changed by a chronometer tick.
 */
export class Leituras {
  /** Bumps on every change of what the lists are made of. */
  private _versaoDados = 0;
  /** The Brazil day the derived values were made for. */
  private _diaInicio: Instant | null = null;
  private _diaFim: Instant | null = null;
  private _lista: { versao: number; lista: ListaServicos } | null = null;
  /** Bumps on every change of the queue or of the record a pass is sending. */
  private _versaoFila = 0;
  private _visaoFila: { versao: number; visao: VisaoFila } | null = null;
  /** The record whose start or finish the running pass is waiting on. */
  private _emEnvio: RegistroPendente | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _fonte: () => Fonte,
  ) {}

  /** The list or the queue changed. */
  mudou(): void {
    this._versaoDados++;
    this._versaoFila++;
  }

  /** The record a pass now waits on (null: none); true when that changed. */
  enviando(registro: RegistroPendente | null): boolean {
    if (this._emEnvio === registro) return false;
    this._emEnvio = registro;
    this._versaoFila++;
    return true;
  }

  get versaoDados(): number {
    this._acompanharDia();
    return this._versaoDados;
  }

  get versaoFila(): number {
    return this._versaoFila;
  }

  get lista(): ListaServicos {
    const meiaNoite = this._acompanharDia();
    const atual = this._lista;
    if (atual && atual.versao === this._versaoDados) return atual.lista;
    const { servicos, registros } = this._fonte();
    const registroAtivo = registros.find((r) => r.emExecucao(meiaNoite)) ?? null;
    const lista: ListaServicos = {
      ...derivar(mesclar(servicos, registros, meiaNoite)),
      registroAtivo,
      temAtivo: registroAtivo !== null,
      ativo: registroAtivo && { nomeServico: registroAtivo.nomeServico, obra: registroAtivo.obra },
      tetoAtivo: registroAtivo
        ? HorarioBrasil.meiaNoiteSeguinteUtc(this._clock, registroAtivo.horaInicio)
        : meiaNoite,
      pendentesSync: registros.reduce((n, r) => (r.aguardandoSync ? n + 1 : n), 0),
    };
    this._lista = { versao: this._versaoDados, lista };
    return lista;
  }

  get visaoFila(): VisaoFila {
    const atual = this._visaoFila;
    if (atual && atual.versao === this._versaoFila) return atual.visao;
    const visao = montarVisaoFila(this._fonte().registros, this._emEnvio, atual?.visao);
    this._visaoFila = { versao: this._versaoFila, visao };
    return visao;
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
      if (inicio !== this._diaInicio) this._versaoDados++;
      this._diaInicio = inicio;
      this._diaFim = addMicros(inicio, MICROS_PER_DAY);
    }
    return this._diaInicio;
  }
}
