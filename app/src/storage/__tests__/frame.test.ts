/*
 * Pins the binary layout of frames by comparing written bytes with hand-assembled ones, then
 * checks how parsing treats damaged input. The helpers turn a key and a record into the bytes of a
 * single frame, and parseAll sends bytes back through parseFrames with adapters from one shared
 * registry. Two outcomes are kept apart. Damage to a frame's length, checksum or extent ends
 * parsing quietly where that frame starts, while a checked frame with an unknown type, a bad date
 * or a field that overruns the frame throws.
 */
import { UserModel } from '../../features/auth/data/user-model';
import { sampleUser } from '../../features/auth/data/test-support/sample-user';
import { CacheDataEntity } from '../../shared/domain/cache-data-entity';
import { DateTime } from '../../shared/domain/date-time';
import { AdapterRegistry } from '../adapter-registry';
import { BinaryWriter } from '../binary';
import type { BoxKey } from '../box-types';
import { CacheEntityAdapter } from '../../shared/data/cache-entity-adapter';
import { KEY_TYPE_INT, KEY_TYPE_TEXT, parseFrames, writeDeletionFrame, writeValueFrame, type ParsedFrame } from '../frame';
import { UserEntityAdapter } from '../../features/auth/data/user-entity-adapter';
import type { TypeAdapter } from '../type-adapter';
import { checkedFrame, rawFrame, withTail } from '../test-support/hand-made-frames';

const ascii = (text: string) => Array.from(new TextEncoder().encode(text));
/**
 * Splits n into four bytes, lowest first, so u32(44) gives [44, 0, 0, 0]. The unsigned shift
 * leaves just eight bits, so the last byte needs no mask and stays positive for n of 2 ** 31 and
 * above.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => Array.from(p)));
}

const registry = new AdapterRegistry();
registry.register(new CacheEntityAdapter());
registry.register(new UserEntityAdapter());
const lookup = (typeId: number) => registry.forTypeId(typeId);

/**
 * The date names no zone; the layout test below expects it stored without one and with
 * milliseconds added, as 23 characters.
 */
const entity = (value: string) => new CacheDataEntity(value, DateTime.parse('2024-05-01T12:00:00'));
const user = (over: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  sampleUser({ id: 5, phone: '+919800000000', language: 'hi', avatar_url: 'https://cdn.example/a.png', fcm_token: 'tok', ...over });

/**
 * The adapter is chosen from the value itself, so the same helper frames both record types.
 */
function valueFrame(key: BoxKey, value: CacheDataEntity | UserModel): Uint8Array {
  const writer = new BinaryWriter();
  writeValueFrame(writer, key, registry.forValue(value), value);
  return writer.toBytes();
}

function deletionFrame(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter();
  writeDeletionFrame(writer, key);
  return writer.toBytes();
}

/**
 * `end` is the offset parseFrames returns, which equals bytes.length when every frame was read. If
 * parsing throws, the frames collected so far are lost to the caller.
 */
function parseAll(bytes: Uint8Array): { frames: ParsedFrame[]; end: number } {
  const frames: ParsedFrame[] = [];
  const end = parseFrames(bytes, lookup, (f) => frames.push(f));
  return { frames, end };
}

describe('frame encoding', () => {
  it('lays out a text-keyed record frame byte for byte', () => {
    // The length counts itself and the checksum: 4 for the length, 3 for the key, 1 for the type,
    // 4 + 1 for the value, 4 + 23 for the date and 4 for the checksum make 44.
    const expected = [
      ...u32(44), // whole frame
      1, 1, ...ascii('k'), // text key of 1 byte
      33, // CacheDataEntity: type id 1 + 32
      ...u32(1), ...ascii('v'),
      ...u32(23), ...ascii('2024-05-01T12:00:00.000'),
      // zlib.crc32 of the 40 bytes above, computed outside this code base
      0x85, 0xa3, 0xdd, 0xdc,
    ];
    expect(Array.from(valueFrame('k', entity('v')))).toEqual(expected);
  });

  // A deletion frame ends after its key and has no type byte: 4 for the length, 1 for the key
  // type, 4 for the key and 4 for the checksum make 13.
  it('lays out an integer-keyed deletion frame byte for byte', () => {
    // checksum: zlib.crc32 of 0d 00 00 00 00 07 00 00 00
    expect(Array.from(deletionFrame(7))).toEqual([...u32(13), 0, ...u32(7), 0x40, 0xcb, 0x91, 0x8a]);
  });

  it('stores integer fields as little-endian doubles and an absent token as an empty text', () => {
    const bytes = valueFrame(0, user({ id: 5, fcm_token: null }));
    // The length takes 4 bytes and an integer key 5, so the type byte is at offset 9 and the id
    // fills offsets 10 to 17.
    expect(bytes[9]).toBe(34); // UserModel: type id 2 + 32
    // 5 as a double is 0x4014000000000000, so with the lowest byte first 0x14 and 0x40 come last.
    expect(Array.from(bytes.subarray(10, 18))).toEqual([0, 0, 0, 0, 0, 0, 0x14, 0x40]);
    const { frames } = parseAll(bytes);
    // Null does not survive storage: code reading a user back has to treat an empty token as an
    // absent one.
    expect((frames[0].value as UserModel).fcm_token).toBe('');
  });

  // The limits of both key kinds: an integer fills 32 unsigned bits, and a text has a one-byte
  // size, which allows 255 bytes.
  it.each<[string, BoxKey]>([
    ['integer 0', 0],
    ['largest integer', 0xffffffff],
    ['empty text', ''],
    ['255-byte text', 'x'.repeat(255)],
    ['multi-byte text', 'भजन/मंत्र?q=ॐ'],
  ])('accepts the %s key and reads it back', (_, key) => {
    const { frames } = parseAll(valueFrame(key, entity('v')));
    expect(frames.map((f) => f.key)).toEqual([key]);
  });

  // The size limit counts UTF-8 bytes, not characters: 128 times a two-byte letter is 256 bytes
  // and is refused, and the message has to give that size as well as the limit.
  it.each<[string, BoxKey, RegExp]>([
    ['256 one-byte characters', 'x'.repeat(256), /at most 255 bytes.*256/],
    ['128 two-byte characters (256 bytes)', 'é'.repeat(128), /at most 255 bytes.*256/],
    ['a negative integer', -1, /0 to 4294967295/],
    ['an integer above 32 bits', 2 ** 32, /0 to 4294967295/],
    ['a fraction', 1.5, /0 to 4294967295/],
  ])('rejects %s as a key', (_, key, message) => {
    expect(() => valueFrame(key, entity('v'))).toThrow(message);
  });
});

describe('frame parsing', () => {
  const good = concat(valueFrame('a', entity('one')), deletionFrame('a'), valueFrame(3, user()));

  it('reads value and deletion frames with their offsets', () => {
    const { frames, end } = parseAll(good);
    expect(end).toBe(good.length);
    // The deletion of 'a' is reported as a frame of its own and the earlier value frame for 'a' is
    // still reported, so applying deletions is left to the callback. Offsets count from the start
    // of the parsed bytes.
    expect(frames.map(({ key, deleted, offset }) => [key, deleted, offset])).toEqual([
      ['a', false, 0],
      ['a', true, frames[0].length],
      [3, false, frames[0].length + frames[1].length],
    ]);
    expect(frames.reduce((sum, f) => sum + f.length, 0)).toBe(good.length);
    expect((frames[0].value as CacheDataEntity).value).toBe('one');
    expect(frames[2].value).toEqual(user());
  });

  // A sound frame that follows most of the damaged ones below. If parsing skipped the damage and
  // went on, this frame would show up as a fourth.
  const next = valueFrame('b', entity('two'));
  // A length under 8 cannot even cover the length and checksum fields. Byte 12 of `next` is the
  // first letter of 'two' (4 length + 3 key + 1 type + 4 text size), and flipping 0x40 turns t
  // into 4, which is still valid text, so the checksum has to catch it.
  it.each<[string, Uint8Array]>([
    ['fewer than 4 bytes left', Uint8Array.from([9, 0, 0])],
    ['a length of 0', concat(Uint8Array.from(u32(0)), next)],
    ['a length of 7', concat(Uint8Array.from([...u32(7), 0, 0, 0]), next)],
    ['a length past the end', next.subarray(0, next.length - 1)],
    ['a wrong checksum', concat(next.map((b, i) => (i === next.length - 1 ? b ^ 1 : b)), next)],
    ['a changed content byte', concat(next.map((b, i) => (i === 12 ? b ^ 0x40 : b)), next)],
    // The checksum holds, but the length does not fit what the frame holds.
    ['a checked length of 8 (no room for a key)', concat(checkedFrame(() => undefined), next)],
    ['a checked integer key cut short', concat(rawFrame([KEY_TYPE_INT, 7, 0]), next)],
    ['a checked text key without its size', concat(rawFrame([KEY_TYPE_TEXT]), next)],
    ['a checked text key running past the frame', concat(rawFrame([KEY_TYPE_TEXT, 200, ...ascii('ab')]), next)],
    ['a checked record with a byte left over', concat(withTail(next, (w) => w.writeByte(0)), next)],
    ['a checked user record with a text left over', concat(withTail(valueFrame(3, user()), (w) => w.writeString('extra')), next)],
  ])('stops quietly at %s', (_, tail) => {
    const { frames, end } = parseAll(concat(good, tail));
    expect(end).toBe(good.length);
    expect(frames).toHaveLength(3);
  });

  it('stops quietly at bytes left over after a record its adapter builds while parsing', () => {
    const cache = new CacheEntityAdapter();
    // read returns a finished entity while the frame is still being parsed, before the left-over
    // byte can matter, so the test makes sure such an entity is not handed to the callback. The
    // lookup passed below gives this adapter for every type id.
    const building: TypeAdapter<CacheDataEntity> = {
      typeId: cache.typeId,
      type: CacheDataEntity,
      write: (writer, value) => cache.write(writer, value),
      read: (reader) => cache.read(reader),
    };
    const first = valueFrame('a', entity('one'));
    const leftOver = withTail(next, (w) => w.writeByte(0));
    const frames: ParsedFrame[] = [];
    const end = parseFrames(concat(first, leftOver, next), () => building, (f) => frames.push(f));
    expect({ end, keys: frames.map((f) => f.key) }).toEqual({ end: first.length, keys: ['a'] });
  });

  it.each<[string, Uint8Array]>([
    ['zero bytes', new Uint8Array(16)],
    ['a length of 4', Uint8Array.from([...u32(4), ...u32(0)])],
  ])('stops quietly at %s where the first frame should start', (_, bytes) => {
    expect(parseAll(bytes)).toEqual({ frames: [], end: 0 });
  });

  // Type ids are stored with 32 added, so a missing adapter for id 3 is reported by its stored
  // byte, 35. A byte of 4 lies below that range and fails with the same message.
  it.each<[string, number[], string]>([
    ['key type 2', [2, ...u32(1)], 'Unsupported key type. Frame might be corrupted.'],
    ['key type 255', [255, 0], 'Unsupported key type. Frame might be corrupted.'],
    ['type byte 35 (no adapter for id 3)', [0, ...u32(1), 35, 0], 'Cannot read, unknown typeId: 35. Did you forget to register an adapter?'],
    ['built-in type byte 4', [0, ...u32(1), 4, ...u32(0)], 'Cannot read, unknown typeId: 4. Did you forget to register an adapter?'],
  ])('fails on %s', (_, content, message) => {
    expect(() => parseAll(concat(good, rawFrame(content)))).toThrow(new Error(message));
  });

  // The writer takes the date text as it is. It is parsed on reading, and a failure there is
  // thrown to the caller instead of ending the parse quietly.
  it('fails when a stored user date does not parse', () => {
    expect(() => parseAll(valueFrame('auth_user', user({ updated_at: 'yesterday' })))).toThrow(/Invalid date format: yesterday/);
  });

  it('does not let a field read past its own frame', () => {
    // A text claiming 6 bytes where the frame holds 2; the next frame would supply the rest.
    const short = rawFrame([1, 1, ...ascii('z'), 33, ...u32(6), ...ascii('ab')]);
    // Unlike a text key that runs past its frame, which stops parsing quietly, a record field that
    // does so throws.
    expect(() => parseAll(concat(short, next))).toThrow('Not enough bytes available.');
  });
});
