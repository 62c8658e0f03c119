/*
 * Tabulates where a released row goes, given its distance, velocity and width: a fast flick
 * decides by its own direction, and otherwise the distance must reach 40 % of the width.
 */
import { SWIPE_AWAY_FLING, swipeOutcome } from '../swipe-away-motion';

describe('swipeOutcome', () => {
  // 40 % of 400 is 160 px, so 160 goes and 159 comes back.
  const WIDTH = 400;
  it.each([
    ['a slow drag past 40 % to the right', 160, 0, 'right'],
    ['a slow drag past 40 % to the left', -170, -100, 'left'],
    ['a slow drag short of 40 %', 159, 200, 'back'],
    ['a fast flick to the right, however short', 20, SWIPE_AWAY_FLING, 'right'],
    ['a fast flick to the left, however short', -20, -1500, 'left'],
    ['a flick back against a long drag', 300, -1500, 'back'],
    ['a flick back against a long drag to the left', -300, 900, 'back'],
    ['no movement', 0, 0, 'back'],
  ])('%s: %p px at %p px/s goes %p', (_, dx, vx, outcome) => {
    expect(swipeOutcome(dx, vx, WIDTH)).toBe(outcome);
  });

  it('a row not yet laid out goes only when flicked', () => {
    // Without a special case, 40 % of width 0 would be 0 and any drag would pass.
    expect(swipeOutcome(300, 0, 0)).toBe('back');
    expect(swipeOutcome(300, 800, 0)).toBe('right');
  });
});
