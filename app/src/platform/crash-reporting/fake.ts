import type { CrashReporting } from './crash-reporting';

export class FakeCrashReporting implements CrashReporting {
  readonly fatais: unknown[] = [];
  ativado = false;
  /** When set, enable() rejects with it (crash reporting unavailable). */
  failure: Error | null = null;

  async enable(): Promise<void> {
    if (this.failure) throw this.failure;
    this.ativado = true;
  }

  async recordFatal(error: unknown): Promise<void> {
    this.fatais.push(error);
  }
}
