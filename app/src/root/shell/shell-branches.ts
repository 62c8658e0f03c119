import { StackActions, TabActions } from 'expo-router/build/react-navigation/native';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';

import type { ShellBranches } from './shell-controller';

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
      if (route) navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    },
    reset(index) {
      const stack = stackOf(index);
      if (stack && stack.index > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
    },
    currentNavigator() {
      const stack = stackOf(state.index);
      if (!stack) return undefined;
      return {
        canPop: () => stack.index > 0,
        pop: () => navigation.dispatch({ ...StackActions.pop(), target: stack.key }),
      };
    },
  };
}
