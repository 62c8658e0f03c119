/*
 * Exercises the preference store on an in-memory backend that records key listings and can be told
 * to refuse writes. Values are loaded once, read synchronously from memory afterwards and written
 * through to the backend. The tests reload from the same backend to see what was really stored,
 * and make it fail to see that memory and backend do not drift apart.
 */
import { PreferenceKeys, PreferenceStore, type PreferenceBackend } from '../preference-store';

/**
 * The returned data map is the one the backend works on, so a second load sees what earlier writes
 * left there.
 */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failWrites = false;
  const backend: PreferenceBackend = {
    getAllKeys: async () => {
      calls.push('getAllKeys');
      return [...data.keys()];
    },
    // A key without a value is answered with null, not left out, so the result has one pair per
    // requested key.
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      if (failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    removeItem: async (key) => {
      if (failWrites) throw new Error('disk full');
      data.delete(key);
    },
  };
  // The flag is not reset, so every write and removal after this call fails, not just the first.
  return { backend, data, calls, failNextWrites: () => (failWrites = true) };
}

describe('PreferenceStore', () => {
  it('loads every value once and serves reads from memory', async () => {
    // Stored values are JSON texts: the quotes around the token belong to the stored form, and
    // getString returns it without them.
    const m = memoryBackend({ 'anvira.onboarding_completed': 'true', 'anvira.auth_token': '"t0k"', other: 'x' });
    const load = PreferenceStore.loader(m.backend);
    const a = await load();
    const b = await load();
    expect(a).toBe(b);
    expect(m.calls).toEqual(['getAllKeys']);
    expect(a.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
    expect(a.getString(PreferenceKeys.authToken)).toBe('t0k');
    expect(a.containsKey('other')).toBe(false);
  });

  it('an absent or foreign value reads as absent', async () => {
    // "42" is valid JSON but a number, so asking for it as a string gives undefined just as
    // unparsable text does.
    const m = memoryBackend({ 'anvira.onboarding_completed': 'not json', 'anvira.auth_token': '42' });
    const store = await PreferenceStore.load(m.backend);
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBeUndefined();
    expect(store.getString(PreferenceKeys.authToken)).toBeUndefined();
  });

  it('writes through and survives a reload', async () => {
    const m = memoryBackend();
    const store = await PreferenceStore.load(m.backend);
    await store.setBool(PreferenceKeys.onboardingCompleted, true);
    await store.setString(PreferenceKeys.authToken, 'abc');
    await store.remove(PreferenceKeys.authToken);
    const again = await PreferenceStore.load(m.backend);
    expect(again.getBool(PreferenceKeys.onboardingCompleted)).toBe(true);
    expect(again.containsKey(PreferenceKeys.authToken)).toBe(false);
  });

  it('a failed write leaves the value as it was', async () => {
    const m = memoryBackend({ 'anvira.onboarding_completed': 'false' });
    const store = await PreferenceStore.load(m.backend);
    m.failNextWrites();
    // Both calls must reject before memory changes; updating memory first would leave true, or
    // nothing, for the read below.
    await expect(store.setBool(PreferenceKeys.onboardingCompleted, true)).rejects.toThrow('disk full');
    await expect(store.remove(PreferenceKeys.onboardingCompleted)).rejects.toThrow('disk full');
    expect(store.getBool(PreferenceKeys.onboardingCompleted)).toBe(false);
  });

  it('a failed first load can be retried', async () => {
    const m = memoryBackend();
    let locked = true;
    const flaky: PreferenceBackend = {
      ...m.backend,
      getAllKeys: async () => (locked ? Promise.reject(new Error('locked')) : m.backend.getAllKeys()),
    };
    // The loader shares one load between callers, so it must not hold on to a rejected one, or the
    // second call would fail with "locked" again.
    const load = PreferenceStore.loader(flaky);
    await expect(load()).rejects.toThrow('locked');
    locked = false;
    await expect(load()).resolves.toBeInstanceOf(PreferenceStore);
  });
});
