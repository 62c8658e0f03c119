import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PreferenceKeys, storedPreferenceKey, type PreferenceBackend } from '@/storage/preference-store';
import { withSecretKeys } from '@/storage/secure-preferences';

// AsyncStorage is an unencrypted SQLite file on the phone: the session token goes to the
// Keystore-backed secure store instead, moved there from AsyncStorage by the first load.
export const preferenceBackend: PreferenceBackend = withSecretKeys(
  AsyncStorage,
  { getItem: (key) => SecureStore.getItemAsync(key), setItem: (key, value) => SecureStore.setItemAsync(key, value), deleteItem: (key) => SecureStore.deleteItemAsync(key) },
  [storedPreferenceKey(PreferenceKeys.authToken)],
);
