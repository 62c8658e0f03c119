import { useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useSwipeAwayMotion } from './swipe-away-motion';

/** How far a finger must move sideways before the row follows it (and its taps are cancelled). */
const ACTIVE_OFFSET = 12;

export interface SwipeAwayProps {
  /** Awaited after the row has slid out; the row is then removed. */
  onSwipedAway: () => Promise<void> | void;
  testID?: string;
  /** Names the gesture for tests (`getByGestureTestId`). */
  gestureTestID?: string;
  children: ReactNode;
}

/**
 * A row that can be swiped away sideways, either way. The gesture handler recognises the pan on
 * the UI thread; the slide out runs there on Animated's native driver (no worklets needed, so
 * the callbacks stay on the JS thread).
 */
export function SwipeAway({ onSwipedAway, testID, gestureTestID, children }: SwipeAwayProps) {
  const { offset, gone, follow, release, onLayout } = useSwipeAwayMotion(onSwipedAway);
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
      .failOffsetY([-ACTIVE_OFFSET, ACTIVE_OFFSET])
      .onUpdate((event) => follow(event.translationX))
      .onEnd((event, success) => (success ? release(event.translationX, event.velocityX) : release(0, 0)));
    return gestureTestID ? gesture.withTestId(gestureTestID) : gesture;
    // follow and release read only refs and the one animated value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gestureTestID]);
  if (gone) return null;
  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={testID} onLayout={onLayout} style={{ transform: [{ translateX: offset }] }}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
