/** The platform's plain key/value store of texts and booleans. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  /**
   * The same read without waiting, on platforms whose store allows it (the web view's own
   * storage); absent where every read goes through a wait (the native store).
   */
  getBoolNow?(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls back with each key that another window of the app on this device wrote or removed;
   * absent where the app has a single window (the native store).
   */
  onExternalChange?(listener: (key: string) => void): () => void;
}
