/** The code in an SMS: four to six digits. */
export const SMS_CODE_PATTERN = /\d{4,6}/;

/** The code in an SMS text, or "" when it holds none. */
export function extractSmsCode(message: string): string {
  return SMS_CODE_PATTERN.exec(message)?.[0] ?? '';
}
