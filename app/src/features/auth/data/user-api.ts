/*
 * Creates and updates users and ends sessions through the sendRequest it inherits. Creating and
 * updating decode the answer into a UserModel, so an answer of the wrong shape rejects the call
 * even if the server accepted it.
 */
import { USER_LOGOUT_PATH, USERS_PATH, userPath } from '@anvira/contract';

import { BaseApi } from '../../../shared/data/base-api';
import { UserModel } from './user-model';
import type { UserCreateRequest, UserUpdateRequest } from './user-requests';

export class UserApi extends BaseApi {
  async createUser(request: UserCreateRequest): Promise<UserModel> {
    return UserModel.fromJson(await this.sendRequest(USERS_PATH, 'POST', { body: JSON.stringify(request.toJson()) }));
  }

  async updateUser(request: UserUpdateRequest, id: number): Promise<UserModel> {
    const answer = await this.sendRequest(userPath(id), 'PUT', { body: JSON.stringify(request.toJson()) });
    return UserModel.fromJson(answer);
  }

  /** Ends the session of the token the gateway sends; the server answers 204. */
  async logout(): Promise<void> {
    // Nothing is decoded, as a 204 has no body.
    await this.sendRequest(USER_LOGOUT_PATH, 'POST', { body: '{}' });
  }
}
