// Indian mobile numbers: "+91" and ten digits, the first of them 6 to 9.
const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function isIndianMobile(phone: string): boolean {
  return INDIAN_MOBILE.test(phone);
}

/** Keeps the country code and the last four digits, for log lines. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  if (digits.length <= 7) return '***';
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 7)}${digits.slice(-4)}`;
}
