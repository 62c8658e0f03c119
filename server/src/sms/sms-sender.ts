export interface SmsMessage {
  phone: string;
  code: string;
  requestId: string;
}

/** Delivers a sign-in code. `send` rejects when the code could not be handed over. */
export interface SmsSender {
  readonly name: string;
  send(message: SmsMessage): Promise<void>;
}

/**
 * Fills the SMS text. The code comes first because the app's SMS reader takes the first run of
 * four to six digits; the app hash lets Android's SMS Retriever route the text to the app.
 */
export function renderSmsText(template: string, values: { code: string; appHash: string; minutes: number }): string {
  return template
    .replaceAll('{code}', values.code)
    .replaceAll('{appHash}', values.appHash)
    .replaceAll('{minutes}', String(values.minutes))
    .trimEnd();
}
