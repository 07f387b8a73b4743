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

  /** Resolves once the store has accepted the write; a failed write (or a value JSON cannot hold) rejects. */
  async setJson(key: string, value: unknown): Promise<void> {
    const texto: string | undefined = JSON.stringify(value);
    if (texto === undefined) throw new TypeError(`valor sem forma JSON para a chave ${key}`);
    await this.preferences.setString(key, texto);
  }
}
