import type { ConnectionKind, Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  /** When set, check() rejects with it. */
  failure: Error | null = null;

  /** Present with `{ immediate: true }`: the state told at once, as the browser tells it. */
  readonly checkNow?: () => ConnectionKind[];

  constructor(
    public kinds: ConnectionKind[] = ['wifi'],
    options: { immediate?: boolean } = {},
  ) {
    if (options.immediate) {
      this.checkNow = () => {
        if (this.failure) throw this.failure;
        return [...this.kinds];
      };
    }
  }

  async check(): Promise<ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and reports it to the listeners. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get online(): boolean {
    return !this.kinds.includes('none');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
