// A local Expo module's rejection reaches JS as a CodedError carrying the code the Kotlin side
// rejected with. Codes are what the adapters decide on; the message is only a last resort.

const RUNTIME_WRAPPER = '→ Caused by: ';
const LONGEST_SENTENCE = 200;
// Signs of internals rather than a sentence: class names, stack frames, JSON, "Exception:" heads.
const DUMP_SIGNS = [
  /\b[a-z][\w$]*(\.[\w$]+)+\.[A-Z][\w$]*(Exception|Error)\b/,
  /\bat [\w$.]+\(/,
  /\b\w*(Exception|Error):/,
  /^[[{]/,
  /[\r\n]/,
];

/** The code a module rejected with, or undefined for any other failure. */
export function nativeFailureCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && code.trim() ? code.trim() : undefined;
}

/**
 * The rejection's message when it reads as a sentence for the user (the runtime may put a
 * "→ Caused by:" line before it); undefined when it is empty or looks like an exception dump.
 */
export function readableNativeMessage(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const sentence = message.split(RUNTIME_WRAPPER).pop()?.trim() ?? '';
  if (!sentence || sentence.length > LONGEST_SENTENCE) return undefined;
  return DUMP_SIGNS.some((sign) => sign.test(sentence)) ? undefined : sentence;
}

/**
 * The text for a rejection: the one its code maps to (undefined there means "the caller's general
 * failure text"); for an unknown code or none, the readable message, if any.
 */
export function nativeFailureText(error: unknown, texts: Readonly<Record<string, string | undefined>>): string | undefined {
  const code = nativeFailureCode(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(texts, code)) return texts[code];
  return readableNativeMessage(error);
}
