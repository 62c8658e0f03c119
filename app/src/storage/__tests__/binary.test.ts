/*
 * Checks that BinaryWriter keeps its content when its buffer has to grow, by reading the bytes
 * back with BinaryReader. One table row per write method pairs a write with the matching read.
 */
import { BinaryReader, BinaryWriter } from '../binary';

// Each write starts from a one-byte buffer, so every method has to grow it.
describe('BinaryWriter growth', () => {
  it.each<[string, (w: BinaryWriter) => void, (r: BinaryReader) => unknown, unknown]>([
    ['writeByte', (w) => w.writeByte(0xab), (r) => r.readByte(), 0xab],
    ['writeUint32', (w) => w.writeUint32(0xdeadbeef), (r) => r.readUint32(), 0xdeadbeef],
    ['writeDouble', (w) => w.writeDouble(-1.5e300), (r) => r.readDouble(), -1.5e300],
    ['writeInt', (w) => w.writeInt(2 ** 40 + 3), (r) => r.readInt(), 2 ** 40 + 3],
    ['writeBytes', (w) => w.writeBytes(Uint8Array.from({ length: 300 }, (_, i) => i & 0xff)), (r) => Array.from(r.readBytes(300)), Array.from({ length: 300 }, (_, i) => i & 0xff)],
    ['writeString', (w) => w.writeString('भजन '.repeat(50)), (r) => r.readString(), 'भजन '.repeat(50)],
  ])('%s keeps what was written before and after the buffer grows', (_, write, read, expected) => {
    const writer = new BinaryWriter(1);
    // This byte fills the buffer, so the write under test must grow it. The 42 written afterwards
    // shows that the position is still right, and a remaining count of 0 that no stray bytes
    // follow.
    writer.writeByte(7);
    write(writer);
    writer.writeUint32(42);
    const reader = new BinaryReader(writer.toBytes());
    expect([reader.readByte(), read(reader), reader.readUint32(), reader.remaining]).toEqual([7, expected, 42, 0]);
  });
});
