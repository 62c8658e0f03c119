import { port, provider } from '@/core/container';
import { BoxStore } from './box-store';
import type { FilePort } from './file-port';
import { PreferenceStore, type PreferenceBackend } from './preference-store';

/** The files under the box store; bound by the composition root. */
export const filePortProvider = port<FilePort>('filePortProvider');

/** Where the box files live: the app's documents directory. */
export const documentsDirectoryProvider = port<() => Promise<string>>('documentsDirectoryProvider');

/** The storage under the preferences; bound by the composition root. */
export const preferenceBackendProvider = port<PreferenceBackend>('preferenceBackendProvider');

/** The one box store of the process. */
export const boxStoreProvider = provider<BoxStore>((c) => new BoxStore(c.read(filePortProvider)), 'boxStoreProvider');

/** The preferences, loaded on first use (a failed load is tried again on the next call). */
export const preferenceStoreProvider = provider<() => Promise<PreferenceStore>>(
  (c) => PreferenceStore.loader(c.read(preferenceBackendProvider)),
  'preferenceStoreProvider',
);
