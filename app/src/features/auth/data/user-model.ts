import { recordClass, UserShape } from '@anvira/contract';

export { DEFAULT_AVATAR_URL } from '@anvira/contract';
export type { UserFields } from '@anvira/contract';

/** The signed-in user as the server returns it; its fields come from the table. */
export class UserModel extends recordClass(UserShape) {
  static fromJson(value: unknown): UserModel {
    return new UserModel(UserShape.decode(value));
  }
}
