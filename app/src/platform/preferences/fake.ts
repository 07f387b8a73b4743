import type { Preferences } from './preferences';

/** In-memory preferences; `failWrites` makes every write reject (a full disk). */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  failWrites = false;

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
  }

  private write(key: string, value: string | boolean) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
}
