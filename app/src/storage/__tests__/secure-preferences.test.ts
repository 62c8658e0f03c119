/*
 * Runs a PreferenceStore over two in-memory stores, one plain and one secret, and checks where the
 * auth token ends up. Each test seeds the raw maps through `device`, loads a store, then compares
 * what the store reports with what the maps hold. Values in the maps are JSON text, so the token
 * `old` is stored as `"old"` with its quotes. Loading can itself move data between the two maps,
 * so seeding and failure switches come before `load` where they must affect it.
 */
import { MemoryPreferenceBackend } from '@/test-support/memory-preferences';

import { PreferenceKeys, PreferenceStore, storedPreferenceKey } from '../preference-store';
import { withSecretKeys, type SecretStore } from '../secure-preferences';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const TOKEN = storedPreferenceKey(PreferenceKeys.authToken);
const ONBOARDING = storedPreferenceKey(PreferenceKeys.onboardingCompleted);

class MemorySecrets implements SecretStore {
  readonly data = new Map<string, string>();
  /**
   * Makes `setItem` alone reject; reads and deletes go on working, and the value already stored
   * stays as it was.
   */
  failWrites = false;
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keystore unavailable');
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    this.data.delete(key);
  }
}

interface Stored {
  plain?: Record<string, string>;
  secrets?: Record<string, string>;
}

/**
 * Seeds the maps directly, bypassing `setItem`. Every `load` call reuses the same backend, so a
 * second call acts as an app restart on the same data.
 */
function device({ plain = {}, secrets = {} }: Stored) {
  const plainStore = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(plain)) plainStore.data.set(key, value);
  const secretStore = new MemorySecrets();
  for (const [key, value] of Object.entries(secrets)) secretStore.data.set(key, value);
  const backend = withSecretKeys(plainStore, secretStore, [TOKEN]);
  return { plain: plainStore, secrets: secretStore, load: () => PreferenceStore.load(backend) };
}

describe('preferences with the token in secure storage', () => {
  it.each<[string, Stored, string | undefined]>([
    ['a token an older version left in plain storage is moved', { plain: { [TOKEN]: '"old"' } }, 'old'],
    ['a token already in secure storage is read from there', { secrets: { [TOKEN]: '"kept"' } }, 'kept'],
    ['the secure copy wins over a stale plain one, which goes', { plain: { [TOKEN]: '"stale"' }, secrets: { [TOKEN]: '"fresh"' } }, 'fresh'],
    ['no token yet: nothing to move', {}, undefined],
  ])('%s', async (_, stored, token) => {
    // `plain` is spread again because the new object replaces the one from `stored`; without that
    // the seeded plain token would be lost.
    const phone = device({ ...stored, plain: { ...stored.plain, [ONBOARDING]: 'true' } });
    const store = await phone.load();
    expect(store.getString(PreferenceKeys.authToken)).toBe(token);
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
    expect(phone.plain.data.has(TOKEN)).toBe(false);
    expect(phone.secrets.data.get(TOKEN)).toBe(token === undefined ? undefined : JSON.stringify(token));
    // A second start finds it where the first left it.
    expect((await phone.load()).getString(PreferenceKeys.authToken)).toBe(token);
  });

  it('a sign-in writes the token to secure storage only, and a sign-out deletes it there', async () => {
    const phone = device({});
    const store = await phone.load();
    await store.setString(PreferenceKeys.authToken, 'new');
    await store.setBool(PreferenceKeys.onboardingCompleted, true);
    expect(phone.secrets.data.get(TOKEN)).toBe('"new"');
    // The exact key list shows both that the token stayed out of plain storage and that an
    // ordinary preference still goes there.
    expect([...phone.plain.data.keys()]).toEqual([ONBOARDING]);
    await store.remove(PreferenceKeys.authToken);
    expect(phone.secrets.data.has(TOKEN)).toBe(false);
    // A fresh load shows the removal reached storage, not just the first store's memory.
    expect((await phone.load()).containsKey(PreferenceKeys.authToken)).toBe(false);
  });

  it('a move that fails keeps the user signed in from the old place, and the next write finishes it', async () => {
    const phone = device({ plain: { [TOKEN]: '"old"' } });
    // Set before `load`, since the move is attempted while loading.
    phone.secrets.failWrites = true;
    const store = await phone.load();
    expect(store.getString(PreferenceKeys.authToken)).toBe('old');
    expect(phone.plain.data.get(TOKEN)).toBe('"old"');

    phone.secrets.failWrites = false;
    await store.setString(PreferenceKeys.authToken, 'renewed');
    expect(phone.secrets.data.get(TOKEN)).toBe('"renewed"');
    expect(phone.plain.data.has(TOKEN)).toBe(false);
  });

  it('a failed secure write fails the save, so the caller does not think the token is kept', async () => {
    const phone = device({});
    const store = await phone.load();
    // Switched on after loading, so only the save meets the failure.
    phone.secrets.failWrites = true;
    await expect(store.setString(PreferenceKeys.authToken, 'new')).rejects.toThrow('keystore unavailable');
    expect(store.containsKey(PreferenceKeys.authToken)).toBe(false);
    expect(phone.plain.data.has(TOKEN)).toBe(false);
  });
});
