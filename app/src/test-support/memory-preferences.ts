import type { PreferenceBackend } from '@/storage/preference-store';

/** Preferences in memory, as a device keeps them; writes can be held back or made to fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  private held: Promise<void> | undefined;
  /** Writes fail while this is set. */
  failWrites: Error | undefined;

  /** Holds every write until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async getAllKeys() {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    await this.held;
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    await this.held;
    if (this.failWrites) throw this.failWrites;
    this.data.delete(key);
  }
}
