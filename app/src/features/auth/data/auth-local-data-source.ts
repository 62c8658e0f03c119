import type { SessionToken } from '../../../shared/data/data-providers';
import type { KeyValueBox } from '../../../storage/box-types';
import type { UserModel } from './user-model';

export const AUTH_USER_KEY = 'auth_user';

/** The signed-in user in the "user" box, and the session token in the preferences. */
export class AuthLocalDataSource {
  constructor(
    private readonly userBox: KeyValueBox<UserModel>,
    private readonly token: SessionToken,
  ) {}

  saveUser(user: UserModel): Promise<void> {
    return this.userBox.put(AUTH_USER_KEY, user);
  }

  getUser(): UserModel | undefined {
    return this.userBox.get(AUTH_USER_KEY);
  }

  isAuthenticated(): boolean {
    return this.userBox.containsKey(AUTH_USER_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.token.save(token);
  }

  async hasToken(): Promise<boolean> {
    return (await this.token.read()) !== undefined;
  }

  removeToken(): Promise<void> {
    return this.token.clear();
  }

  /** The token goes first, so no request can carry it once the user is gone. */
  async clearAuthData(): Promise<void> {
    await this.removeToken();
    await this.userBox.clear();
  }
}
