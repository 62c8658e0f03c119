/*
 * Holds one day's bead count and stores it in the box's binary form, refusing on reading a day
 * that is not a calendar date.
 */
import { isCalendarDay } from '@anvira/contract';

import type { BinaryReader, BinaryWriter } from '../../storage/binary';
import type { TypeAdapter } from '../../storage/type-adapter';
import { FormatException } from '../domain/date-time';

export const CHANT_DAY_TYPE_ID = 8;

export const chantBoxKey = (day: string) => `chant:${day}`;

/** The beads counted on one local date ("YYYY-MM-DD"); `unsent` until the server has this count. */
export class ChantDayRecord {
  constructor(
    readonly day: string,
    readonly count: number,
    readonly unsent: boolean,
  ) {}
}

export class ChantDayAdapter implements TypeAdapter<ChantDayRecord> {
  readonly typeId = CHANT_DAY_TYPE_ID;
  readonly type = ChantDayRecord;

  /**
   * The order string, int, byte is the stored format, and read must take the fields in the same
   * order.
   */
  write(writer: BinaryWriter, value: ChantDayRecord): void {
    writer.writeString(value.day);
    writer.writeInt(value.count);
    writer.writeByte(value.unsent ? 1 : 0);
  }

  read(reader: BinaryReader): ChantDayRecord {
    const day = reader.readString();
    if (!isCalendarDay(day)) throw new FormatException(`A stored chant day must be a date written YYYY-MM-DD, got "${day}".`);
    // Arguments are evaluated from left to right, so the count is read before the flag.
    return new ChantDayRecord(day, reader.readInt(), reader.readByte() === 1);
  }
}
