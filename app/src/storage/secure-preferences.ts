import { debugLog } from '@/core/debug-log';

import type { PreferenceBackend } from './preference-store';

/** A small store of secret values (the Keystore-backed secure store on the phone). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Preferences whose `secretKeys` (stored key names) live in `secrets` and everything else in
 * `plain`. A secret an older version left in `plain` is moved once, on the first listing of the
 * keys (the store's load at start): written to `secrets`, then deleted from `plain`. Should the
 * move fail, the old value stays where it was and is still read, so nobody is signed out by it.
 */
export function withSecretKeys(plain: PreferenceBackend, secrets: SecretStore, secretKeys: readonly string[]): PreferenceBackend {
  const isSecret = (key: string) => secretKeys.includes(key);
  // Secrets whose move failed, still read from the plain storage.
  const leftInPlain = new Set<string>();

  async function moveToSecrets(key: string, plainValue: string | null): Promise<boolean> {
    if (plainValue === null) return (await secrets.getItem(key)) !== null;
    try {
      // A value already in the secure store is the newer one: the plain copy is only deleted.
      if ((await secrets.getItem(key)) === null) await secrets.setItem(key, plainValue);
      await plain.removeItem(key);
      leftInPlain.delete(key);
    } catch (error) {
      debugLog('Could not move a secret preference to secure storage', key, error);
      leftInPlain.add(key);
    }
    return true;
  }

  return {
    async getAllKeys() {
      const keys = await plain.getAllKeys();
      const inPlain = new Map((await plain.multiGet(keys.filter(isSecret))).map(([key, value]) => [key, value]));
      const present = await Promise.all(secretKeys.map((key) => moveToSecrets(key, inPlain.get(key) ?? null)));
      return [...keys.filter((key) => !isSecret(key)), ...secretKeys.filter((_, i) => present[i])];
    },
    async multiGet(keys) {
      const plainValues = new Map(await plain.multiGet(keys.filter((key) => !isSecret(key) || leftInPlain.has(key))));
      return Promise.all(
        keys.map(async (key) => [key, isSecret(key) && !leftInPlain.has(key) ? await secrets.getItem(key) : (plainValues.get(key) ?? null)] as const),
      );
    },
    async setItem(key, value) {
      if (!isSecret(key)) return plain.setItem(key, value);
      await secrets.setItem(key, value);
      if (leftInPlain.delete(key)) await plain.removeItem(key).catch((error: unknown) => debugLog('Could not delete an old secret preference', key, error));
    },
    async removeItem(key) {
      if (!isSecret(key)) return plain.removeItem(key);
      await secrets.deleteItem(key);
      if (leftInPlain.delete(key)) await plain.removeItem(key);
    },
  };
}
