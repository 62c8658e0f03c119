import { CacheDataEntity } from '../domain/cache-data-entity';
import { DateTime } from '../domain/date-time';
import type { BinaryReader, BinaryWriter } from '../../storage/binary';
import type { TypeAdapter } from '../../storage/type-adapter';

export const CACHE_ENTITY_TYPE_ID = 1;

export class CacheEntityAdapter implements TypeAdapter<CacheDataEntity> {
  readonly typeId = CACHE_ENTITY_TYPE_ID;
  readonly type = CacheDataEntity;

  write(writer: BinaryWriter, value: CacheDataEntity): void {
    writer.writeString(value.value);
    writer.writeString(value.expiry.toIso8601String());
  }

  read(reader: BinaryReader): CacheDataEntity {
    const value = reader.readString();
    const expiry = DateTime.parse(reader.readString());
    return new CacheDataEntity(value, expiry);
  }
}
