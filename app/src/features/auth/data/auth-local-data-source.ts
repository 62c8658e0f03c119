import type { KeyValueBox } from '../../../storage/box-types';
import { PreferenceKeys, PreferenceStore } from '../../../storage/preference-store';
import type { UserModel } from './user-model';

export const AUTH_USER_KEY = 'auth_user';

/** The signed-in user in the "user" box, and the session token in the preferences. */
export class AuthLocalDataSource {
  private preferences: Promise<PreferenceStore> | undefined;

  constructor(
    private readonly userBox: KeyValueBox<UserModel>,
    private readonly loadPreferences: () => Promise<PreferenceStore> = () => PreferenceStore.getInstance(),
  ) {}

  private prefs(): Promise<PreferenceStore> {
    // A failed load is not kept: the next call tries again.
    this.preferences ??= this.loadPreferences().catch((error: unknown) => {
      this.preferences = undefined;
      throw error;
    });
    return this.preferences;
  }

  saveUser(user: UserModel): Promise<void> {
    return this.userBox.put(AUTH_USER_KEY, user);
  }

  getUser(): UserModel | undefined {
    return this.userBox.get(AUTH_USER_KEY);
  }

  isAuthenticated(): boolean {
    return this.userBox.containsKey(AUTH_USER_KEY);
  }

  async saveToken(token: string): Promise<void> {
    await (await this.prefs()).setString(PreferenceKeys.authToken, token);
  }

  async removeToken(): Promise<void> {
    await (await this.prefs()).remove(PreferenceKeys.authToken);
  }

  /** The token goes first, so no request can carry it once the user is gone. */
  async clearAuthData(): Promise<void> {
    await this.removeToken();
    await this.userBox.clear();
  }
}
