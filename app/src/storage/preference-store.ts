/** The storage under the preferences (AsyncStorage on the device and in the browser). */
export interface PreferenceBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const PreferenceKeys = {
  onboardingCompleted: 'onboarding_completed',
  authToken: 'auth_token',
} as const;

// Stored keys carry a prefix so the app's values stay apart from other users of the storage.
const PREFIX = 'anvira.';

/** The key a preference is stored under in its backend. */
export function storedPreferenceKey(key: string): string {
  return PREFIX + key;
}

type PreferenceValue = boolean | string;

/** Small typed preferences: all values are loaded on first use, then served from memory. */
export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  /**
   * The store over `backend`, loaded by the first call and then shared; a failed load is not
   * kept, so the next call tries again.
   */
  static loader(backend: PreferenceBackend): () => Promise<PreferenceStore> {
    let loading: Promise<PreferenceStore> | undefined;
    return () => {
      loading ??= PreferenceStore.load(backend).catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    };
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await backend.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return new PreferenceStore(backend, values);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const old = this.values.get(key);
    this.values.delete(key);
    try {
      await this.backend.removeItem(PREFIX + key);
    } catch (error) {
      if (old !== undefined) this.values.set(key, old);
      throw error;
    }
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    const old = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.setItem(PREFIX + key, JSON.stringify(value));
    } catch (error) {
      if (old === undefined) this.values.delete(key);
      else this.values.set(key, old);
      throw error;
    }
  }
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined; // a value written by something else
  }
}
