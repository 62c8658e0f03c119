/*
 * Stands in for the app's router in tests: a navigation call appends one text entry to a shared
 * list and nothing moves, so a test checks the wording and order of the entries.
 */
import { PageExtras, type AppRouter } from '@/config/app-router';
import type { RouteName } from '@/config/route-paths';

/** Records every navigation a screen asks for, as "go /home", "pushNamed otp +91…", "pop". */
export class RecordingRouter {
  readonly calls: string[] = [];
  readonly extras = new PageExtras();

  /** The whole-location changes only, in order. */
  get visits(): string[] {
    return this.calls.filter((c) => c.startsWith('go ')).map((c) => c.slice(3));
  }

  go(path: string): void {
    this.calls.push(`go ${path}`);
  }

  push(path: string, extra?: unknown): void {
    this.calls.push(extra === undefined ? `push ${path}` : `push ${path} ${String(extra)}`);
  }

  pushNamed(name: RouteName, extra?: unknown): void {
    // Without an extra the entry still ends in "undefined", where push and pushPage leave the
    // value out.
    this.calls.push(`pushNamed ${name} ${String(extra)}`);
  }

  pushPage(page: string, extra?: unknown): void {
    this.calls.push(extra === undefined ? `pushPage ${page}` : `pushPage ${page} ${String(extra)}`);
  }

  canPop(): boolean {
    return false;
  }

  pop(): void {
    this.calls.push('pop');
  }

  popOrHome(): void {
    this.calls.push('popOrHome');
  }

  asAppRouter(): AppRouter {
    // A router member that this class lacks fails at run time, not at compile time.
    return this as unknown as AppRouter;
  }
}
