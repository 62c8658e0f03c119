/*
 * Forwards each preference call straight to AsyncStorage with no caching or error handling, so a
 * rejected storage promise reaches the caller unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from '@/storage/preference-store';

/** AsyncStorage: SQLite on Android, localStorage in a browser. */
export const preferenceBackend: PreferenceBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
