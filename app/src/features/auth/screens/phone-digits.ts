/** An Indian mobile number: ten digits after the country code. */
export const PHONE_DIGITS = 10;
export const COUNTRY_CODE = '+91';
const COUNTRY_DIGITS = COUNTRY_CODE.slice(1);
// Dialled within India a mobile number may carry a leading 0.
const TRUNK_PREFIX = '0';

/**
 * The field's new digits after `text` was typed or pasted over `previous`: digits only, a
 * country code or a trunk 0 dropped from a pasted whole number. Anything that still holds
 * more than ten digits is refused and `previous` kept, so a full number never shifts.
 */
export function phoneDigits(text: string, previous = ''): string {
  const digits = text.replace(/\D/g, '');
  // A digit typed into a full field is refused as it stands, even where dropping a
  // prefix would make it fit.
  if (previous.length === PHONE_DIGITS && isOneDigitMore(digits, previous)) return previous;
  const national = nationalDigits(digits);
  return national.length > PHONE_DIGITS ? previous : national;
}

/** The digits without a country code or trunk 0, when what remains is a whole number. */
function nationalDigits(digits: string): string {
  if (digits.length > PHONE_DIGITS && digits.startsWith(COUNTRY_DIGITS)) {
    const rest = withoutTrunkPrefix(digits.slice(COUNTRY_DIGITS.length));
    if (rest.length === PHONE_DIGITS) return rest;
  }
  return withoutTrunkPrefix(digits);
}

function withoutTrunkPrefix(digits: string): string {
  return digits.length === TRUNK_PREFIX.length + PHONE_DIGITS && digits.startsWith(TRUNK_PREFIX)
    ? digits.slice(TRUNK_PREFIX.length)
    : digits;
}

/** Whether `digits` is `previous` with one digit put in somewhere. */
function isOneDigitMore(digits: string, previous: string): boolean {
  if (digits.length !== previous.length + 1) return false;
  for (let i = 0; i < digits.length; i++) {
    if (digits.slice(0, i) + digits.slice(i + 1) === previous) return true;
  }
  return false;
}
