import { ContentShape } from '@anvira/contract';

import type { BinaryReader, BinaryWriter } from '../../storage/binary';
import type { StartupBox } from '../../storage/init-local-store';
import type { TypeAdapter } from '../../storage/type-adapter';
import { DateTime } from '../domain/date-time';
import { ContentModel } from '../domain/models/content-model';

/** The saved downloads' box: one record per item, by its kind and id. */
export const DOWNLOADS_BOX: StartupBox = { name: 'downloads', openErrorLabel: 'Error opening downloads box: ' };

// Clear of the cache (1), the user (2) and the library's records (3 to 7) and of those the
// library may add next.
export const DOWNLOAD_RECORD_TYPE_ID = 16;

export const downloadKey = (type: string, contentId: number) => `${type}:${contentId}`;

/** One saved download: the item as it was listed (title, artist, artwork), its file and when it was saved. */
export class DownloadRecord {
  constructor(
    readonly content: ContentModel,
    readonly path: string,
    readonly bytes: number,
    readonly savedAt: DateTime,
  ) {}

  get key(): string {
    return downloadKey(this.content.type, this.content.id);
  }
}

export class DownloadRecordAdapter implements TypeAdapter<DownloadRecord> {
  readonly typeId = DOWNLOAD_RECORD_TYPE_ID;
  readonly type = DownloadRecord;

  write(writer: BinaryWriter, value: DownloadRecord): void {
    writer.writeString(JSON.stringify(ContentShape.encode(value.content)));
    writer.writeString(value.path);
    writer.writeInt(value.bytes);
    writer.writeInt(value.savedAt.epochMicros);
  }

  read(reader: BinaryReader): DownloadRecord {
    const content = ContentModel.fromJson(JSON.parse(reader.readString()));
    const path = reader.readString();
    const bytes = reader.readInt();
    return new DownloadRecord(content, path, bytes, DateTime.fromEpochMicros(reader.readInt(), true));
  }
}
