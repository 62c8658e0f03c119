import { renderSmsText, type SmsMessage, type SmsSender } from './sms-sender.ts';

export interface HttpSmsOptions {
  url: string;
  apiKey: string;
  template: string;
  appHash: string;
  minutes: number;
  timeoutMs?: number;
}

/** `url` with the password of a `user:pass@` part replaced by `***`, for log lines and messages. */
export function maskedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password === '') return url;
    parsed.password = '***';
    return parsed.toString();
  } catch {
    return url.replace(/^([a-z][a-z\d+.-]*:\/\/[^/:@]*:)[^/@]*@/i, '$1***@');
  }
}

function passwordOf(url: string): string {
  try {
    return new URL(url).password;
  } catch {
    return /^[a-z][a-z\d+.-]*:\/\/[^/:@]*:([^/@]*)@/i.exec(url)?.[1] ?? '';
  }
}

/**
 * A send that failed, described without the key, the code, the number or a password: this is
 * what reaches the log.
 */
export class SmsSendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsSendError';
  }
}

/** Takes every spelling of the password and the key out of an error's text. */
function scrubbed(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length === 0) continue;
    out = out.replaceAll(secret, '***');
    let decoded = secret;
    try {
      decoded = decodeURIComponent(secret);
    } catch {
      // no other spelling
    }
    if (decoded !== secret) out = out.replaceAll(decoded, '***');
  }
  return out;
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'TimeoutError') return 'no answer in time';
  const cause = error.cause instanceof Error ? error.cause : undefined;
  const causeText = cause ? `${(cause as { code?: string }).code ?? cause.message}` : '';
  return causeText && causeText !== error.message ? `${error.message} (${causeText})` : error.message;
}

/**
 * Hands the text to an SMS provider: POST { "to", "message" } as JSON with the key as a bearer
 * token. Any answer outside 2xx, a time-out or a network failure rejects with an SmsSendError.
 */
export class HttpSmsSender implements SmsSender {
  readonly name = 'http';

  constructor(private readonly options: HttpSmsOptions) {}

  async send({ phone, code }: SmsMessage): Promise<void> {
    const { url, apiKey, template, appHash, minutes, timeoutMs = 10_000 } = this.options;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${apiKey}` },
        body: JSON.stringify({ to: phone, message: renderSmsText(template, { code, appHash, minutes }) }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      // fetch's own messages may spell out the whole address, password included.
      const secrets = [passwordOf(url), apiKey];
      throw new SmsSendError(`SMS provider ${maskedUrl(url)} could not be reached: ${scrubbed(reasonOf(error), secrets)}`);
    }
    // The provider's answer is not read further: it may echo the message and with it the code.
    await response.body?.cancel();
    if (!response.ok) throw new SmsSendError(`SMS provider ${maskedUrl(url)} answered HTTP ${response.status}`);
  }
}
