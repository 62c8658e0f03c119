import { provider } from './container';
import { StateNotifier } from './state-notifier';

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/** How a message looks: the theme's brown bar, the same with a check mark, or a red failure. */
export type SnackBarLook = 'plain' | 'success' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly look: SnackBarLook;
}

/** The one queue of snack-bar messages; a new message replaces the one on screen. */
export class SnackBarController extends StateNotifier<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, options: { durationMs?: number; look?: SnackBarLook } = {}): SnackBarMessage {
    const message = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
      look: options.look ?? 'plain',
    };
    this.state = message;
    return message;
  }

  /** Hides the message with this id; a newer message stays. */
  dismiss(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const snackBarProvider = provider(() => new SnackBarController(), 'snackBarProvider');

/**
 * Room at the bottom that the page on screen keeps for its own buttons: the snack bar sits above
 * it, so a failure never covers the button that caused it. The largest claim wins.
 */
export class SnackBarClearance extends StateNotifier<number> {
  private readonly claims = new Map<object, number>();

  constructor() {
    super(0);
  }

  /** The owner's claim in pixels from the window's bottom; null (or nothing) withdraws it. */
  claim(owner: object, pixels: number | null): void {
    if (pixels === null || !(pixels > 0)) this.claims.delete(owner);
    else this.claims.set(owner, pixels);
    this.state = Math.max(0, ...this.claims.values());
  }
}

export const snackBarClearanceProvider = provider(() => new SnackBarClearance(), 'snackBarClearanceProvider');
