import { provider } from '../../../core/container';
import type { KeyValueBox } from '../../../storage/box-types';
import type { StartupBox } from '../../../storage/init-local-store';
import { boxStoreProvider } from '../../../storage/store-providers';
import type { UserModel } from './user-model';

/** The signed-in user's box: it survives restarts until logout. */
export const USER_BOX: StartupBox = { name: 'user', openErrorLabel: 'Error opening user box: ' };

/** The "user" box, opened at start-up. */
export const userBoxProvider = provider<KeyValueBox<UserModel>>(
  (c) => c.read(boxStoreProvider).box<UserModel>(USER_BOX.name),
  'userBoxProvider',
);
