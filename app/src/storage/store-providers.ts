import { provider } from '@/core/container';
import type { UserModel } from '@/features/auth/data/user-model';
import { BoxStore } from './box-store';
import type { KeyValueBox } from './box-types';
import { USER_BOX } from './init-local-store';

/** The one box store of the process, over the platform's files. */
export const boxStoreProvider = provider<BoxStore>(() => {
  // Loaded lazily so that plain-TypeScript tests can build a store over Node's files instead.
  const { appFilePort } = require('@/platform/file-system') as typeof import('@/platform/file-system');
  return new BoxStore(appFilePort);
}, 'boxStoreProvider');

/** The "user" box, opened at start-up. */
export const userBoxProvider = provider<KeyValueBox<UserModel>>(
  (c) => c.read(boxStoreProvider).box<UserModel>(USER_BOX),
  'userBoxProvider',
);
