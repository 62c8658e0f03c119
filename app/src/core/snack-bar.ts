import { provider } from './container';
import { StateNotifier } from './state-notifier';

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The one queue of snack-bar messages; a new message replaces the one on screen. */
export class SnackBarController extends StateNotifier<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, options: { durationMs?: number } = {}): SnackBarMessage {
    const message = { id: this.nextId++, text, durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS };
    this.state = message;
    return message;
  }

  /** Hides the message with this id; a newer message stays. */
  dismiss(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const snackBarProvider = provider(() => new SnackBarController(), 'snackBarProvider');
