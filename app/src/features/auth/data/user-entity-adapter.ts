import { UserModel } from './user-model';
import { DateTime } from '../../../shared/domain/date-time';
import type { BinaryReader, BinaryWriter } from '../../../storage/binary';
import type { TypeAdapter } from '../../../storage/type-adapter';

export const USER_ENTITY_TYPE_ID = 2;

/** The user's dates are read back normalised, and a date that does not parse fails the read. */
const normaliseDate = (text: string) => DateTime.parse(text).toIso8601String();

export class UserEntityAdapter implements TypeAdapter<UserModel> {
  readonly typeId = USER_ENTITY_TYPE_ID;
  readonly type = UserModel;

  write(writer: BinaryWriter, user: UserModel): void {
    writer.writeInt(user.id);
    writer.writeString(user.name);
    writer.writeString(user.phone);
    writer.writeString(user.language);
    writer.writeString(user.avatar_url);
    writer.writeString(user.created_at);
    writer.writeString(user.fcm_token ?? '');
    writer.writeString(user.updated_at);
  }

  read(reader: BinaryReader): UserModel {
    const id = reader.readInt();
    const name = reader.readString();
    const phone = reader.readString();
    const language = reader.readString();
    const avatar_url = reader.readString();
    const created_at = normaliseDate(reader.readString());
    const fcm_token = reader.readString();
    const updated_at = normaliseDate(reader.readString());
    return new UserModel({ id, name, phone, language, avatar_url, created_at, fcm_token, updated_at });
  }

  /** What `read` refuses, refused the same way; the texts are decoded on first read. */
  check(reader: BinaryReader): void {
    reader.readInt();
    for (let field = 0; field < 4; field++) reader.skipString(); // name, phone, language, avatar_url
    DateTime.parse(reader.readString());
    reader.skipString(); // fcm_token
    DateTime.parse(reader.readString());
  }
}
