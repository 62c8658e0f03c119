import type { BottomTabBarProps } from './bottom-tab-bar-props';
import type { ShellBranches } from './shell-controller';

// The navigators' own action protocol; plain objects, so no internal module is needed for them.
const jumpTo = (name: string) => ({ type: 'JUMP_TO', payload: { name } });
const popToTop = () => ({ type: 'POP_TO_TOP' });
const pop = () => ({ type: 'POP', payload: { count: 1 } });

/** The shell's five branches as the tab navigator holds them: one page stack per tab. */
export function branchesOf({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>): ShellBranches {
  const stackOf = (index: number) => {
    const nested = state.routes[index]?.state;
    return nested?.key ? { key: nested.key, index: nested.index ?? 0 } : undefined;
  };
  return {
    currentIndex: state.index,
    switchTo(index) {
      const route = state.routes[index];
      if (route) navigation.dispatch({ ...jumpTo(route.name), target: state.key });
    },
    reset(index) {
      const stack = stackOf(index);
      if (stack && stack.index > 0) navigation.dispatch({ ...popToTop(), target: stack.key });
    },
    currentNavigator() {
      const stack = stackOf(state.index);
      if (!stack) return undefined;
      return {
        canPop: () => stack.index > 0,
        pop: () => navigation.dispatch({ ...pop(), target: stack.key }),
      };
    },
  };
}
