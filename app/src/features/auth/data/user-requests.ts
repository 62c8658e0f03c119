/*
 * Holds the values for creating and updating a user and encodes them through the contract's
 * shapes.
 */
import { UserCreateShape, UserUpdateShape, type UserCreateJson, type UserUpdateJson } from '@anvira/contract';

export class UserCreateRequest {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
  ) {}

  toJson(): UserCreateJson {
    // The one renamed field: phoneNumber is handed over as phone_number.
    return UserCreateShape.encode({ name: this.name, phone_number: this.phoneNumber });
  }
}

export class UserUpdateRequest {
  constructor(
    readonly name: string,
    readonly avatar_url: string | null,
    readonly fcm_token: string | null,
    readonly language: string,
  ) {}

  toJson(): UserUpdateJson {
    // The fields already carry the shape's names, so the object itself is encoded.
    return UserUpdateShape.encode(this);
  }
}
