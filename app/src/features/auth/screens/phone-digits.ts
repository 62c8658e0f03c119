/** An Indian mobile number: ten digits after the country code. */
export const PHONE_DIGITS = 10;
export const COUNTRY_CODE = '+91';
const COUNTRY_DIGITS = COUNTRY_CODE.slice(1);

/**
 * The ten-digit number in whatever was typed or pasted: digits only, a leading "91" dropped
 * when a whole number with its country code arrived, at most ten digits.
 */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  // Only a full "91" + ten digits counts as a country code; one digit typed into a full field
  // that happens to start with 91 must not shift the number.
  if (digits.length >= COUNTRY_DIGITS.length + PHONE_DIGITS && digits.startsWith(COUNTRY_DIGITS)) {
    digits = digits.slice(COUNTRY_DIGITS.length);
  }
  return digits.slice(0, PHONE_DIGITS);
}
