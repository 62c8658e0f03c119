/*
 * Checks how a failure from a native module is turned into something a user can read. One helper
 * extracts a code, another accepts a message only if it reads like a sentence, and
 * nativeFailureText combines the two ideas: a code listed in the caller's table decides, and
 * otherwise the message is tried.
 */
import { CodedError } from 'expo-modules-core';

import { nativeFailureCode, nativeFailureText, readableNativeMessage } from '../native-failure';

describe('nativeFailureCode', () => {
  // Any object with a non-blank string code counts, not just CodedError. A code that merely
  // appears as the message, or as a bare string, does not.
  it.each([
    ['a module rejection', new CodedError('ERR_WALLPAPER_FILE', 'The wallpaper image file is missing.'), 'ERR_WALLPAPER_FILE'],
    ['a plain error', new Error('ERR_WALLPAPER_FILE'), undefined],
    ['an object with a code', { code: 'ERR_RINGTONE' }, 'ERR_RINGTONE'],
    ['a blank code', { code: '  ' }, undefined],
    ['a number code', { code: 7 }, undefined],
    ['a string', 'ERR_RINGTONE', undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_case, error, code) => {
    expect(nativeFailureCode(error)).toBe(code);
  });
});

describe('readableNativeMessage', () => {
  // Behind the runtime wrapper only the part after "Caused by:" is kept, and surrounding spaces
  // are trimmed. Exception names, stack frames, line dumps, JSON and a 300-character run of words
  // give undefined, so the caller can show its own text. A plain object is not read even when its
  // message looks fine.
  it.each([
    ['a sentence', new Error('Ringtone storage is full.'), 'Ringtone storage is full.'],
    ['a sentence in a string', '  Busy, try later. ', 'Busy, try later.'],
    [
      'a sentence behind the runtime wrapper',
      new Error("Call to function 'AnviraRingtone.setRingtone' has been rejected.\n→ Caused by: The downloaded ringtone file is missing."),
      'The downloaded ringtone file is missing.',
    ],
    ['an empty message', new Error(''), undefined],
    ['a blank message after the wrapper', new Error('Rejected.\n→ Caused by:   '), undefined],
    ['a Java exception', new Error('java.lang.IllegalStateException: insert gave no row'), undefined],
    ['an exception head', new Error('SecurityException: Permission denial'), undefined],
    ['a stack frame', new Error('boom at android.app.WallpaperManager.setStream(WallpaperManager.java:1)'), undefined],
    ['a multi-line dump', new Error('Failed\n\tat x\n\tat y'), undefined],
    ['JSON', new Error('{"code":500,"error":"internal"}'), undefined],
    ['a run-on message', new Error('word '.repeat(60)), undefined],
    ['not an error', { message: 'Looks readable.' }, undefined],
  ])('%s', (_case, error, text) => {
    expect(readableNativeMessage(error)).toBe(text);
  });
});

describe('nativeFailureText', () => {
  // ERR_GENERAL is listed on purpose without a sentence: the key being present must give undefined
  // and not fall through to the module's message.
  const TEXTS = { ERR_KNOWN: 'The known sentence.', ERR_GENERAL: undefined };

  it.each([
    ['a known code, whatever its wording', new CodedError('ERR_KNOWN', 'something else entirely'), 'The known sentence.'],
    ['a known code without a sentence', new CodedError('ERR_GENERAL', 'The module says this.'), undefined],
    ['an unknown code with a readable message', new CodedError('ERR_NEW', 'The memory card is full.'), 'The memory card is full.'],
    ['an unknown code with an empty message', new CodedError('ERR_NEW', ''), undefined],
    ['an unknown code with a dump', new CodedError('ERR_NEW', 'java.io.IOException: EIO'), undefined],
    ['a code named like an object key', new CodedError('toString', 'The memory card is full.'), 'The memory card is full.'],
    ['no code', new Error('The memory card is full.'), 'The memory card is full.'],
  ])('%s', (_case, error, text) => {
    // The toString row needs an own-key lookup, because a plain index or an in check would find
    // the function inherited from Object.prototype instead of using the message.
    expect(nativeFailureText(error, TEXTS)).toBe(text);
  });
});
