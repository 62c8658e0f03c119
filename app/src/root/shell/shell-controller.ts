import type { Container } from '@/core/container';
import { navigationHistoryProvider, navigationTabProvider } from '@/core/navigation';
import { snackBarProvider } from '@/core/snack-bar';
import { NavigationTab } from '@/config/navigation-tab';

/** A second back press within this window closes the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = 'Press again to exit';
export const EXIT_HINT_DURATION_MS = 2000;

/** The page stack of the tab that is shown. */
export interface BranchNavigator {
  canPop(): boolean;
  pop(): void | Promise<void>;
}

export interface ShellBranches {
  readonly currentIndex: number;
  /** Shows branch `index` with the page stack it had. */
  switchTo(index: number): void;
  /** Clears branch `index` back to its tab's root page. */
  reset(index: number): void;
  /** The navigator of the current branch, if it exists yet. */
  currentNavigator(): BranchNavigator | undefined;
}

export interface ShellDeps {
  container: Container;
  exitApp: () => void;
  now?: () => number;
}

/** Bottom-bar taps and the system back button of the five-tab shell. */
export class ShellController {
  /** When the last back press that showed the exit hint happened (ms), if any. */
  lastBackPress: number | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: ShellDeps) {
    this.now = deps.now ?? Date.now;
  }

  onTabTap(index: number, branches: ShellBranches): void {
    const tab = NavigationTab.fromIndex(index);
    const { container } = this.deps;
    container.read(navigationTabProvider).set(tab);
    const history = container.read(navigationHistoryProvider);
    history.set(new Map(history.state).set(tab, tab.path));
    if (index === branches.currentIndex) branches.reset(index);
    else branches.switchTo(index);
  }

  /** Always handles the press: pops the tab's page, else runs the exit check. */
  async handleBackButton(branches: ShellBranches): Promise<boolean> {
    const navigator = branches.currentNavigator();
    if (navigator?.canPop()) {
      await navigator.pop();
      return true;
    }
    this.handlePop(false);
    return true;
  }

  handlePop(didPop: boolean): void {
    if (didPop) return;
    const now = this.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > EXIT_WINDOW_MS) {
      this.lastBackPress = now;
      this.deps.container.read(snackBarProvider).show(EXIT_HINT, { durationMs: EXIT_HINT_DURATION_MS });
      return;
    }
    this.deps.exitApp();
  }
}
