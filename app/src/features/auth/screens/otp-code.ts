export const OTP_LENGTH = 6;

/** The digits of `text` spread over the six boxes; boxes beyond them are empty. */
export function otpBoxes(text: string): { boxes: string[]; digitCount: number } {
  const digits = text.replace(/\D/g, '');
  return { boxes: Array.from({ length: OTP_LENGTH }, (_, k) => digits[k] ?? ''), digitCount: digits.length };
}

/**
 * The one digit a box takes from its new text, or null when several arrived at once (an
 * autofill or a paste). Typing next to the digit already in the box gives two digits, of
 * which the new one wins.
 */
export function typedDigit(previous: string, digits: string): string | null {
  if (digits.length === 1) return digits;
  if (digits.length === 2 && previous !== '' && digits.includes(previous)) {
    return digits[0] === previous ? digits[1] : digits[0];
  }
  return null;
}

/** Whole seconds as MM:SS, each part padded to two digits. */
export function formatCountdown(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
