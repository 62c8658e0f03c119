import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import type { SwipeAwayProps } from './swipe-away';
import { useSwipeAwayMotion } from './swipe-away-motion';

export type { SwipeAwayProps } from './swipe-away';

const ACTIVE_OFFSET = 12;

/**
 * The browser's swipe: React Native's responder system, which react-native-web feeds from mouse
 * and touch alike. The gesture handler would bring its animation library into the web bundle
 * for one row.
 */
export function SwipeAway({ onSwipedAway, testID, children }: SwipeAwayProps) {
  const { offset, gone, follow, release, onLayout } = useSwipeAwayMotion(onSwipedAway);
  const { node, dragStarted } = useClickAfterDragSwallowed(gone);
  // Made once: its handlers call only what the motion and the click guard hand out for good.
  const [responder] = useState(() =>
    PanResponder.create({
      // Taken from the buttons inside once the pointer clearly moves sideways.
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > ACTIVE_OFFSET && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: dragStarted,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => follow(g.dx),
      // The responder's velocity is in px/ms.
      onPanResponderRelease: (_, g) => release(g.dx, g.vx * 1000),
      onPanResponderTerminate: () => release(0, 0),
    }),
  );

  if (gone) return null;
  return (
    <Animated.View
      ref={node as never}
      testID={testID}
      onLayout={onLayout}
      style={{ transform: [{ translateX: offset }], userSelect: 'none' } as never}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A browser still sends a click when the button is let go after a drag, and a pressable under
 * the pointer acts on clicks: the click that ends a drag goes no further. `gone` re-attaches the
 * listeners when the row's element comes or goes.
 */
function useClickAfterDragSwallowed(gone: boolean) {
  const node = useRef<HTMLElement | null>(null);
  const dragged = useRef(false);
  const dragStarted = useCallback(() => {
    dragged.current = true;
  }, []);

  useEffect(() => {
    const element = node.current;
    if (!element) return;
    const swallow = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const arm = () => {
      dragged.current = false;
    };
    element.addEventListener('click', swallow, true);
    element.addEventListener('pointerdown', arm, true);
    return () => {
      element.removeEventListener('click', swallow, true);
      element.removeEventListener('pointerdown', arm, true);
    };
  }, [gone]);

  return { node, dragStarted };
}
