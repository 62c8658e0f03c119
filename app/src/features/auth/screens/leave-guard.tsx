import { useContext } from 'react';
import { NavigationContext, useIsFocused, usePreventRemove } from 'expo-router/react-navigation';

import { usePreventSystemBack } from '@/platform/use-prevent-system-back';

const dropAttempt = () => {};

/**
 * While `active`, the page cannot be left by going back: the navigator refuses to remove its
 * route (back gesture, browser back, a pop) and the system back press is swallowed.
 */
export function LeaveGuard({ active }: { active: boolean }) {
  const navigation = useContext(NavigationContext);
  return navigation ? <RouteLeaveGuard active={active} /> : <SystemBackGuard active={active} />;
}

function RouteLeaveGuard({ active }: { active: boolean }) {
  usePreventRemove(active, dropAttempt);
  // A page covered by another must not swallow the back press meant for the one on top.
  const focused = useIsFocused();
  usePreventSystemBack(active && focused);
  return null;
}

function SystemBackGuard({ active }: { active: boolean }) {
  usePreventSystemBack(active);
  return null;
}
