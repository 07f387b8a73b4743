import { StorageKeys } from '../core/data/storage-keys';
import { ChangeNotifier } from '../core/observable';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { addMicros, toEpochMs, type Instant } from '../platform/clock/instant';
import type { Preferences } from '../platform/preferences/preferences';

/**
 * Beyond this the worker is told that the phone's clock is wrong. The correction itself applies
 * below it too; a smaller gap changes no minute a worker reads on screen by more than a few, and
 * phones that keep network time drift less than this in weeks, so a warning would only be noise.
 */
export const LIMITE_AVISO_RELOGIO_MS = 5 * 60_000;

/**
 * A reply's "Date" has whole seconds and arrives some time after the server wrote it: a sample
 * moves the learned difference only when it lies further than its own uncertainty plus this from
 * it, so a right clock stays uncorrected and a learned difference does not wobble each reply.
 */
const FOLGA_MS = 2000;

/**
 * The company's time on this device: the device clock plus the difference to the server's clock,
 * learned from the "Date" header of the API's replies and kept on the device, so that it still
 * stands offline and after a restart. Timers and the time zone are the device's own.
 */
export class RelogioServidor extends ChangeNotifier implements Clock {
  /** Server minus device, in milliseconds; 0 until a reply says otherwise. */
  private _diferencaMs = 0;
  private _aprendida = false;
  /** Completes when the difference kept on the device has been read. */
  readonly pronto: Promise<void>;

  constructor(
    private readonly _base: Clock,
    private readonly _preferences: Preferences,
  ) {
    super();
    this.pronto = this._lerGuardada();
  }

  /** Server minus device, in milliseconds: positive when the device's clock is behind. */
  get diferencaMs(): number {
    return this._diferencaMs;
  }

  now(): Instant {
    return addMicros(this._base.now(), this._diferencaMs * 1000);
  }

  localOffsetMinutes(at: Instant): number {
    return this._base.localOffsetMinutes(at);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this._base.setTimeout(fn, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this._base.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._base.setInterval(fn, ms);
  }

  clearInterval(handle: TimerHandle): void {
    this._base.clearInterval(handle);
  }

  /**
   * For the API client: called as a request goes out; the function it returns takes the reply's
   * "Date" header (absent when the reply has none or the platform hides it).
   */
  readonly medir = (): ((data: string | undefined) => void) => {
    const enviadoEm = toEpochMs(this._base.now());
    return (data) => this._aprender(data, enviadoEm, toEpochMs(this._base.now()));
  };

  private _aprender(data: string | undefined, enviadoEm: number, recebidoEm: number): void {
    if (data === undefined) return;
    const servidor = Date.parse(data);
    const ida = recebidoEm - enviadoEm;
    // A device clock moved during the exchange tells nothing.
    if (!Number.isFinite(servidor) || ida < 0) return;
    // The server wrote the reply somewhere between the two readings, within its second.
    const estimada = Math.round(servidor + 500 - (enviadoEm + ida / 2));
    const incerteza = 500 + ida / 2;
    this._aprendida = true;
    if (Math.abs(estimada - this._diferencaMs) <= incerteza + FOLGA_MS) return;
    this._diferencaMs = estimada;
    this.notifyListeners();
    this._preferences.setString(StorageKeys.DIFERENCA_RELOGIO, String(estimada)).catch(() => {
      // Not kept: the next reply after a restart teaches it again.
    });
  }

  private async _lerGuardada(): Promise<void> {
    let texto: string | null;
    try {
      texto = await this._preferences.getString(StorageKeys.DIFERENCA_RELOGIO);
    } catch {
      return;
    }
    const ms = texto === null ? NaN : Number(texto);
    // A reply that came first knows better than what an earlier run kept.
    if (this._aprendida || !Number.isFinite(ms) || ms === this._diferencaMs) return;
    this._diferencaMs = Math.round(ms);
    this.notifyListeners();
  }
}

/** The learned difference as the worker reads it, or null when it is too small to mention. */
export function avisoRelogio(diferencaMs: number): string | null {
  if (Math.abs(diferencaMs) <= LIMITE_AVISO_RELOGIO_MS) return null;
  const minutos = Math.round(Math.abs(diferencaMs) / 60_000);
  // Server ahead of the device: the device is behind.
  return `O relógio do aparelho está ${minutos} min ${diferencaMs > 0 ? 'atrasado' : 'adiantado'}`;
}
