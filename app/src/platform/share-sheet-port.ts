/** One file offered to the system share sheet. `text` is left out when there is none. */
export interface ShareFileRequest {
  /** A path or file URI the temporary downloads gave. */
  fileUri: string;
  mimeType: string;
  title: string;
  subject: string;
  text?: string;
}

/** How the sheet ended: the user picked a target, or closed it without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Opens the system share sheet; fails with a ShareError when the device cannot share. */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

export class ShareError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShareError';
  }
}
