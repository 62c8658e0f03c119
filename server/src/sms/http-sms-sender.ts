import { renderSmsText, type SmsMessage, type SmsSender } from './sms-sender.ts';

export interface HttpSmsOptions {
  url: string;
  apiKey: string;
  template: string;
  appHash: string;
  minutes: number;
  timeoutMs?: number;
}

/**
 * Hands the text to an SMS provider: POST { "to", "message" } as JSON with the key as a bearer
 * token. Any answer outside 2xx, a time-out or a network failure rejects.
 */
export class HttpSmsSender implements SmsSender {
  readonly name = 'http';

  constructor(private readonly options: HttpSmsOptions) {}

  async send({ phone, code }: SmsMessage): Promise<void> {
    const { url, apiKey, template, appHash, minutes, timeoutMs = 10_000 } = this.options;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${apiKey}` },
      body: JSON.stringify({ to: phone, message: renderSmsText(template, { code, appHash, minutes }) }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    // The provider's answer is not read further: it may echo the message and with it the code.
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS provider answered HTTP ${response.status}`);
  }
}
