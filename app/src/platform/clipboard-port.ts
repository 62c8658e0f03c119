export interface Clipboard {
  /** Puts plain text on the device's clipboard. */
  copyText(text: string): Promise<void>;
}
