import type { Preferences } from '../../platform/preferences/preferences';

/** JSON values (lists, maps) kept as text in the preferences store. Holds no state of its own. */
export class LocalStore {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The decoded value under the key, or undefined when it is missing, empty, not JSON, or JSON
   * null. Never rejects; a faulty text stays stored until the next write replaces it.
   */
  async getJson(key: string): Promise<unknown | undefined> {
    let texto: string | null;
    try {
      texto = await this.preferences.getString(key);
    } catch {
      return undefined;
    }
    if (!texto) return undefined;
    try {
      return JSON.parse(texto) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The text under the key as stored, or null; rejects when the store cannot be read. */
  getText(key: string): Promise<string | null> {
    return this.preferences.getString(key);
  }

  /** Stores the text as it is (a JSON text its caller made). */
  setText(key: string, text: string): Promise<void> {
    return this.preferences.setString(key, text);
  }

  /** Calls back with each key another window of the app wrote; a no-op with a single window. */
  onExternalChange(listener: (key: string) => void): () => void {
    return this.preferences.onExternalChange?.(listener) ?? (() => {});
  }

  /** Resolves once the store has accepted the write; a failed write (or a value JSON cannot hold) rejects. */
  async setJson(key: string, value: unknown): Promise<void> {
    const texto: string | undefined = JSON.stringify(value);
    if (texto === undefined) throw new TypeError(`valor sem forma JSON para a chave ${key}`);
    await this.preferences.setString(key, texto);
  }
}
