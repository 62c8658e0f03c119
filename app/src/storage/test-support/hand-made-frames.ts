import { BinaryWriter } from '../binary';
import { crc32 } from '../crc32';

/** A frame around what `write` puts after the length field, with a valid length and checksum. */
export function checkedFrame(write: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeUint32(0);
  write(writer);
  const checksumAt = writer.byteLength;
  writer.setUint32At(0, checksumAt + 4);
  writer.writeUint32(crc32(writer.bytes(), 0, checksumAt));
  return writer.toBytes();
}

/** A frame around `content` (key type onwards) with a valid length and checksum. */
export const rawFrame = (content: number[]): Uint8Array =>
  checkedFrame((writer) => writer.writeBytes(Uint8Array.from(content)));

/** `frame` with what `write` adds after its record, under a new length and checksum. */
export const withTail = (frame: Uint8Array, write: (writer: BinaryWriter) => void): Uint8Array =>
  checkedFrame((writer) => {
    writer.writeBytes(frame.subarray(4, frame.length - 4));
    write(writer);
  });
