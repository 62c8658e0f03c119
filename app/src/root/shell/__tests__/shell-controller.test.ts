/*
 * Drives the shell controller with a hand-moved clock and fake tab branches, covering system back
 * and bottom-bar taps. The fakes write what the controller asks of them to a log, and snack-bar
 * messages are collected as hints, so a test can tell a pop, a hint and an exit apart. The
 * container is a real one, which lets the tap tests read the tab and history state that the
 * controller changes.
 */
import { NavigationTab } from '@/config/navigation-tab';
import { Container } from '@/core/container';
import { navigationHistoryProvider, navigationTabProvider } from '@/core/navigation';
import { snackBarProvider } from '@/core/snack-bar';
import { EXIT_HINT, ShellController, type ShellBranches } from '../shell-controller';

function setUp({ stackDepth = 0, currentIndex = 0 } = {}) {
  const container = new Container();
  let clock = 10_000;
  const exitApp = jest.fn();
  const hints: string[] = [];
  // Joins text and duration, so a hint is compared as one string ending in 2000. Empty snack-bar
  // states are skipped.
  container.read(snackBarProvider).subscribe((m) => m && hints.push(`${m.text} ${m.durationMs}`));
  const log: string[] = [];
  let depth = stackDepth;
  const branches: ShellBranches = {
    currentIndex,
    // Only logs: currentIndex keeps the value given to setUp, even after a switch.
    switchTo: (i) => log.push(`switch ${i}`),
    reset: (i) => log.push(`reset ${i}`),
    currentNavigator: () => ({
      canPop: () => depth > 0,
      pop: async () => {
        depth -= 1;
        log.push('pop');
      },
    }),
  };
  // The clock is read through a function, so a later advance is seen by the controller already
  // built.
  const controller = new ShellController({ container, exitApp, now: () => clock });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { container, controller, branches, exitApp, hints, log, advance };
}

describe('system back in the shell', () => {
  // The limit is inclusive. The first press comes at 10000 and shows the hint; a second at 12000
  // is 2000 ms later and still exits, while one at 12500 is too late and counts as a new first
  // press.
  it.each([
    ['1.5 s apart closes the app', 1500, 1, [`${EXIT_HINT} 2000`]],
    ['exactly 2 s apart still closes it', 2000, 1, [`${EXIT_HINT} 2000`]],
    ['2.5 s apart shows the hint twice', 2500, 0, [`${EXIT_HINT} 2000`, `${EXIT_HINT} 2000`]],
  ])('two presses %s', async (_label, gap, exits, hints) => {
    const s = setUp();
    // Resolves to true for a hint and for an exit alike, so the result does not tell which one
    // happened.
    await expect(s.controller.handleBackButton(s.branches)).resolves.toBe(true);
    s.advance(gap);
    await expect(s.controller.handleBackButton(s.branches)).resolves.toBe(true);
    expect(s.exitApp).toHaveBeenCalledTimes(exits);
    expect(s.hints).toEqual(hints);
  });

  it('a press on a pushed page pops it and shows no hint', async () => {
    const s = setUp({ stackDepth: 1 });
    await s.controller.handleBackButton(s.branches);
    expect(s.log).toEqual(['pop']);
    expect(s.hints).toEqual([]);
    // A pop does not count as a first press. If it did, the next press at the root would close the
    // app without a hint.
    expect(s.controller.lastBackPress).toBeUndefined();
    // At the tab's root the next press runs the exit check.
    await s.controller.handleBackButton(s.branches);
    expect(s.hints).toEqual([`${EXIT_HINT} 2000`]);
  });

  it('closing leaves the moment of the last hint as it was', async () => {
    const s = setUp();
    await s.controller.handleBackButton(s.branches);
    const first = s.controller.lastBackPress;
    s.advance(1000);
    await s.controller.handleBackButton(s.branches);
    expect(s.controller.lastBackPress).toBe(first);
  });

  it('a pop that already happened needs no check', () => {
    const s = setUp();
    s.controller.handlePop(true);
    expect(s.hints).toEqual([]);
    expect(s.exitApp).not.toHaveBeenCalled();
  });
});

describe('bottom-bar taps', () => {
  it('another tab is shown with its stack kept', () => {
    const s = setUp({ currentIndex: 0 });
    // Index 3 differs from the current 0, so the branch is switched and not reset; the tab state
    // must follow to lyrics.
    s.controller.onTabTap(3, s.branches);
    expect(s.log).toEqual(['switch 3']);
    expect(s.container.read(navigationTabProvider).state).toBe(NavigationTab.lyrics);
  });

  it('the current tab is reset to its root', () => {
    const s = setUp({ currentIndex: 2 });
    s.controller.onTabTap(2, s.branches);
    expect(s.log).toEqual(['reset 2']);
  });

  it('records the tapped tab at its path in a new history map', () => {
    const s = setUp();
    const history = s.container.read(navigationHistoryProvider);
    const before = history.state;
    // Puts a deeper path in the status entry first, so that the tap has something to bring back to
    // the tab's root.
    history.set(new Map(before).set(NavigationTab.status, '/status/status-reel'));
    const changed = history.state;
    s.controller.onTabTap(2, s.branches);
    // The tap must replace the map and leave the old one untouched: the new map holds "/status",
    // while the earlier one still holds "/status/status-reel".
    expect(history.state).not.toBe(changed);
    expect(history.state.get(NavigationTab.status)).toBe('/status');
    expect(history.state.get(NavigationTab.home)).toBe('/home');
    expect(changed.get(NavigationTab.status)).toBe('/status/status-reel');
  });
});
