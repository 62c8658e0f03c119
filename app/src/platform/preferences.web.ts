import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from '@/storage/preference-store';

/** localStorage in a browser, which has no secure store to keep secrets apart. */
export const preferenceBackend: PreferenceBackend = AsyncStorage;
