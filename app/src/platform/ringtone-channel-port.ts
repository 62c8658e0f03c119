export const RINGTONE_CHANNEL = 'anvira_plus/system_ringtone';

/** The one method of the channel and exactly what it takes. */
export interface SetRingtoneArgs {
  /** Absolute path (or file URI) of the downloaded audio file; the native side copies it. */
  path: string;
  title: string;
  mimeType: string;
}

export interface RingtoneChannel {
  readonly name: typeof RINGTONE_CHANNEL;
  /** Resolves when the ringtone is set; fails with a RingtoneChannelError or RingtoneNoHandlerError. */
  invokeMethod(method: 'setRingtone', args: SetRingtoneArgs): Promise<void>;
}

/** The native side answered with a failure; its message (if any) is meant for the user. */
export class RingtoneChannelError extends Error {
  /** The code the module rejected with, when it gave one. */
  readonly code: string | undefined;

  constructor(
    readonly nativeMessage: string | undefined,
    options?: { cause?: unknown; code?: string },
  ) {
    super(nativeMessage ?? 'The ringtone channel reported a failure without a message.', options);
    this.name = 'RingtoneChannelError';
    this.code = options?.code;
  }
}

/** Nothing on this device answers the channel. */
export class RingtoneNoHandlerError extends Error {
  constructor(
    method: string,
    /** Where the platform knows why there is none, the sentence for the user. */
    readonly userText?: string,
  ) {
    super(`No handler for method ${method} on channel ${RINGTONE_CHANNEL}.`);
    this.name = 'RingtoneNoHandlerError';
  }
}

/** Exactly the three entries the native side reads, whatever else the caller's object holds. */
export function ringtoneArguments({ path, title, mimeType }: SetRingtoneArgs): SetRingtoneArgs {
  return { path, title, mimeType };
}
