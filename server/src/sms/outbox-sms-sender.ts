/*
 * Keeps sign-in messages in memory instead of delivering them, with their text rendered by the
 * same `renderSmsText` that the HTTP sender uses. `send` appends in call order and the readers
 * filter that one list by phone.
 */
import type { Clock } from '../clock.ts';
import { renderSmsText, type SmsMessage, type SmsSender } from './sms-sender.ts';

export interface OutboxEntry extends SmsMessage {
  text: string;
  sentAt: string;
}

/** For test runs: keeps every message so a test can read the code it would have received. */
export class OutboxSmsSender implements SmsSender {
  readonly name = 'outbox';
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly template = '{code}',
    private readonly appHash = '',
    private readonly minutes = 5,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const text = renderSmsText(this.template, { code: message.code, appHash: this.appHash, minutes: this.minutes });
    this.entries.push({ ...message, text, sentAt: new Date(this.clock.now()).toISOString() });
  }

  messages(phone?: string): OutboxEntry[] {
    return this.entries.filter((e) => phone === undefined || e.phone === phone);
  }

  latest(phone: string): OutboxEntry | undefined {
    return this.messages(phone).at(-1);
  }

  clear(): void {
    // Emptied in place, since the field is readonly; arrays `messages` returned earlier are
    // separate and keep their entries.
    this.entries.length = 0;
  }
}
