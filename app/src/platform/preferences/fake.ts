import type { Preferences } from './preferences';

type Listener = (key: string) => void;

/**
 * In-memory preferences; `failWrites` makes every write reject (a full disk). `window()` gives
 * another window of the app on the same values: a write through one is announced to the others.
 */
export class FakePreferences implements Preferences {
  readonly values: Map<string, string | boolean>;
  failWrites = false;
  private readonly _windows: Set<FakePreferences>;
  private readonly _listeners = new Set<Listener>();

  constructor(shared?: { values: Map<string, string | boolean>; windows: Set<FakePreferences> }) {
    this.values = shared?.values ?? new Map();
    this._windows = shared?.windows ?? new Set();
    this._windows.add(this);
  }

  /** Another window on these same values. */
  window(): FakePreferences {
    return new FakePreferences({ values: this.values, windows: this._windows });
  }

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.getBoolNow(key);
  }

  getBoolNow(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.delete(key);
    this.announce(key);
  }

  onExternalChange(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private write(key: string, value: string | boolean) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
    this.announce(key);
  }

  /** As a browser does: later, and to the other windows only. */
  private announce(key: string) {
    for (const w of this._windows) {
      if (w === this) continue;
      for (const l of [...w._listeners]) queueMicrotask(() => l(key));
    }
  }
}
