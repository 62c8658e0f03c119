/*
 * Runs the code-entry hook without a page: setup() mounts it with mocked actions and six fake
 * boxes, and the tests drive it by typing, submitting, resending or an arriving SMS. The hook
 * hands the joined digits to verify and reports to onVerified only when the answer is true;
 * sendAgain and onSentAgain work the same way. Those answers are promises, so act(settle) has to
 * pass before they are checked, while the countdown moves only with advance(). The hook's result
 * is read afresh for each step, since every render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { deferred } from '@/test-support/deferred';
import { settle } from '@/test-support/settle';
import { COUNTDOWN_TICK_MS } from '../use-countdown';
import { useOtpEntry, type OtpEntryActions } from '../use-otp-entry';
import { sms, smsArrives } from '../test-support/fake-sms-code';

jest.mock('@/platform/sms-code', () => ({ listenForSmsCode: jest.fn() }));

/**
 * Passed to the hook as its countdown length, so it is independent of the page's own. The times in
 * the countdown table below are written for 3 s.
 */
const RESEND_SECONDS = 3;

interface Answers {
  verify?: () => Promise<boolean>;
  sendAgain?: () => Promise<boolean>;
}

/** The entry over six fake boxes that record focus and blur requests. */
function setup({ verify = async () => true, sendAgain = async () => true }: Answers = {}) {
  // With satisfies the object is checked against OtpEntryActions but keeps its mock types, so
  // tests can still read mock.calls.
  const actions = {
    verify: jest.fn<Promise<boolean>, [string]>(verify),
    onVerified: jest.fn(),
    sendAgain: jest.fn<Promise<boolean>, []>(sendAgain),
    onSentAgain: jest.fn(),
  } satisfies OtpEntryActions;
  const focused: number[] = [];
  let blurred = 0;
  const hook = renderHook(() => useOtpEntry(actions, RESEND_SECONDS));
  for (let index = 0; index < 6; index++) {
    // Only focus and blur exist here, hence the cast below; a hook that called another TextInput
    // method would fail with a TypeError.
    const box = { focus: () => focused.push(index), blur: () => blurred++ };
    // No real inputs are rendered, so React never calls these refs. The test does it by hand, and
    // before any typing, or focus requests would find no box.
    hook.result.current.boxRef(index)(box as unknown as TextInput);
  }
  return {
    actions,
    focused,
    // A function, because the count is a plain number and returning it directly would freeze it at
    // 0. The focused array needs none, as it is filled in place.
    blurred: () => blurred,
    entry: () => hook.result.current,
    // Each step gets its own act, so the next change works on the code already rendered with the
    // one before it.
    type: (steps: readonly (readonly [number, string])[]) => steps.forEach(([index, text]) => act(() => hook.result.current.change(index, text))),
    unmount: hook.unmount,
  };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  sms.reset();
});
afterEach(() => jest.useRealTimers());

describe('useOtpEntry', () => {
  describe('typing', () => {
    // The second text for box 1, '29', has two digits and replaces the one there, asking for box 2
    // again. '12-3' has three and counts as a paste, which starts at box 0 although it came in at
    // box 3. A full code leaves no next box, so nothing is asked to take the focus.
    it.each([
      // what is typed into which box → the boxes, the boxes asked to take the focus
      ['digits one by one move the focus along', [[0, '7'], [1, '3']], ['7', '3', '', '', '', ''], [1, 2]],
      ['a digit in the last box keeps the focus there', [[5, '1']], ['', '', '', '', '', '1'], []],
      ['a letter is refused', [[0, '1'], [1, 'a']], ['1', '', '', '', '', ''], [1]],
      ['a delete empties the box and leaves the focus', [[0, '1'], [1, '2'], [1, '']], ['1', '', '', '', '', ''], [1, 2]],
      ['a digit typed beside the one in a box replaces it', [[0, '1'], [1, '2'], [1, '29']], ['1', '9', '', '', '', ''], [1, 2, 2]],
      ['a paste fills from the first box and focuses the one after its digits', [[3, '12-3']], ['1', '2', '3', '', '', ''], [3]],
      ['a paste of more than six keeps the first six', [[0, '123 4567']], ['1', '2', '3', '4', '5', '6'], []],
    ] as const)('%s', (_case, steps, code, focused) => {
      const entry = setup();
      entry.type(steps);
      expect(entry.entry().code).toEqual(code);
      expect(entry.focused).toEqual(focused);
      expect(entry.actions.verify).not.toHaveBeenCalled();
    });

    it.each([
      ['12345', false],
      ['123456', true],
    ])('with "%s" typed the code is complete: %s', (typed, complete) => {
      const entry = setup();
      entry.type([...typed].map((digit, index) => [index, digit] as const));
      expect(entry.entry().complete).toBe(complete);
    });

    it('a whole pasted code lets go of the focus and waits for "Verify"', async () => {
      const entry = setup();
      entry.type([[0, '482913']]);
      await act(settle);
      // Blur is asked of all six boxes, not just of the one that has the focus.
      expect(entry.blurred()).toBe(6);
      expect(entry.actions.verify).not.toHaveBeenCalled();

      act(() => entry.entry().verify());
      await act(settle);
      expect(entry.actions.verify.mock.calls).toEqual([['482913']]);
      expect(entry.actions.onVerified).toHaveBeenCalledTimes(1);
    });
  });

  describe('submit', () => {
    // The focus lists include the requests made by typing: '12' asks for 1 and 2, and the submit
    // on box 2 adds 3. Six digits ask for 1 to 5 only, as the last box has no next one, and
    // submitting there adds nothing.
    it.each([
      // box, what was typed, busy → boxes asked to take the focus, codes verified
      ['a middle box moves the focus on', 2, '12', false, [1, 2, 3], []],
      ['the last box verifies a whole code', 5, '135790', false, [1, 2, 3, 4, 5], ['135790']],
      ['the last box waits while busy', 5, '135790', true, [1, 2, 3, 4, 5], []],
      ['the last box does not verify a short code', 5, '13579', false, [1, 2, 3, 4, 5], []],
    ])('%s', async (_case, index, typed, busy, focused, verified) => {
      const entry = setup();
      entry.type([...typed].map((digit, k) => [k, digit] as const));
      act(() => entry.entry().submit(index, busy));
      await act(settle);
      expect(entry.focused).toEqual(focused);
      expect(entry.actions.verify.mock.calls.map(([code]) => code)).toEqual(verified);
    });
  });

  describe('verification', () => {
    it.each([
      ['accepted', true, 1],
      ['refused', false, 0],
    ])('a code %s tells the page so %d time(s), and a refused one can be verified again', async (_case, accepted, told) => {
      const entry = setup({ verify: async () => accepted });
      entry.type([[0, '111111']]);
      act(() => entry.entry().verify());
      await act(settle);
      expect(entry.actions.onVerified).toHaveBeenCalledTimes(told);

      act(() => entry.entry().verify());
      await act(settle);
      // The second call gets through in both cases, so the mark of a running verification is
      // cleared after an acceptance as well as after a refusal.
      expect(entry.actions.verify).toHaveBeenCalledTimes(2);
    });

    it('starts once however often it is asked while one runs', async () => {
      const answer = deferred<boolean>();
      const entry = setup({ verify: () => answer.promise });
      entry.type([[0, '246810']]);
      // All three calls come before React renders again, so a guard kept in rendered state alone
      // would let each of them through. The submit even says it is not busy, which leaves the
      // hook's own guard to stop it.
      act(() => {
        entry.entry().verify();
        entry.entry().verify();
        entry.entry().submit(5, false);
      });
      await act(settle);
      expect(entry.actions.verify).toHaveBeenCalledTimes(1);

      await act(async () => answer.resolve(true));
      expect(entry.actions.onVerified).toHaveBeenCalledTimes(1);
    });

    it('answered after the page closed tells it nothing', async () => {
      const answer = deferred<boolean>();
      const entry = setup({ verify: () => answer.promise });
      entry.type([[0, '246810']]);
      act(() => entry.entry().verify());
      entry.unmount();
      await act(async () => answer.resolve(true));
      expect(entry.actions.onVerified).not.toHaveBeenCalled();
    });
  });

  describe('SMS code', () => {
    // Six digits that arrive by SMS are verified without a press, unlike the same code pasted.
    // Four digits leave the boxes unblurred, because the user still has to type the other two.
    it.each([
      // the SMS's code → the boxes, boxes blurred, boxes asked to take the focus, codes verified
      ['of six digits fills every box and verifies at once', '482913', ['4', '8', '2', '9', '1', '3'], 6, [], ['482913']],
      ['of four digits fills four boxes and focuses the fifth', '4829', ['4', '8', '2', '9', '', ''], 0, [4], []],
      ['that is empty changes nothing', '', ['', '', '', '', '', ''], 0, [], []],
    ])('%s', async (_case, code, boxes, blurred, focused, verified) => {
      const entry = setup();
      smsArrives(code);
      await act(settle);
      expect(entry.entry().code).toEqual(boxes);
      expect(entry.blurred()).toBe(blurred);
      expect(entry.focused).toEqual(focused);
      expect(entry.actions.verify.mock.calls.map(([c]) => c)).toEqual(verified);
    });

    it('arriving while a verification runs is ignored', async () => {
      const answer = deferred<boolean>();
      const entry = setup({ verify: () => answer.promise });
      smsArrives('482913');
      await act(settle);
      smsArrives('111111');
      await act(settle);
      expect(entry.entry().code).toEqual(['4', '8', '2', '9', '1', '3']);
      expect(entry.actions.verify).toHaveBeenCalledTimes(1);
      // Ends the open verification inside act, so its state update does not fall outside the test.
      await act(async () => answer.resolve(true));
    });

    it('is no longer listened for once the page is closed', async () => {
      const entry = setup();
      entry.unmount();
      expect(sms.stopped).toEqual([0]);
      // Hands the code to the first listener, which is already stopped, to show that a late
      // delivery is dropped.
      smsArrives('482913', sms.listeners[0]);
      await act(settle);
      expect(entry.actions.verify).not.toHaveBeenCalled();
    });
  });

  describe('countdown and resend', () => {
    it(`counts ${RESEND_SECONDS} s down, rounding up, and is done one tick after 0`, () => {
      const entry = setup();
      const seen = () => [entry.entry().countdown.remaining, entry.entry().countdown.done];
      let elapsed = 0;
      // At 2900 ms a tenth of a second is left and rounds up to 1. At 3000 ms the remaining time
      // is 0 but done is still false, so 0 can be seen for one tick.
      for (const [at, expected] of [
        [0, [3, false]],
        [500, [3, false]],
        [1000, [2, false]],
        [2900, [1, false]],
        [3000, [0, false]],
        [3000 + COUNTDOWN_TICK_MS, [0, true]],
      ] as const) {
        advance(at - elapsed);
        elapsed = at;
        expect(seen()).toEqual(expected);
      }
    });

    it.each([
      // the answer → countdown restarted, page told
      ['sent', true, true],
      ['refused', false, false],
    ])('a code %s again: listens anew first; restarts the countdown and tells the page only when sent', async (_case, sent, restarted) => {
      const answer = deferred<boolean>();
      const entry = setup({ sendAgain: () => answer.promise });
      // Runs the countdown out first, so that both cases begin at 0 and done, and a restart can be
      // told from a countdown that never ended.
      advance(RESEND_SECONDS * 1000 + COUNTDOWN_TICK_MS);

      let resent!: Promise<void>;
      act(() => {
        // The promise is kept rather than awaited: sendAgain is still open, and waiting for it
        // here would never end.
        resent = entry.entry().resend();
      });
      // Checked before the answer is given: the new SMS may be faster than the answer, so
      // listening cannot wait for it.
      expect(sms.listeners).toHaveLength(2);
      expect(sms.stopped).toEqual([0]);

      await act(async () => {
        answer.resolve(sent);
        await resent;
      });
      expect(entry.entry().countdown).toMatchObject(restarted ? { remaining: RESEND_SECONDS, done: false } : { remaining: 0, done: true });
      expect(entry.actions.onSentAgain).toHaveBeenCalledTimes(restarted ? 1 : 0);
      // Shows that a restarted countdown really runs, from 3 to 2, and is not just set back; after
      // a refusal it stays at 0.
      advance(1000);
      expect(entry.entry().countdown.remaining).toBe(restarted ? RESEND_SECONDS - 1 : 0);
    });

    it('sent again after the page closed tells it nothing', async () => {
      const answer = deferred<boolean>();
      const entry = setup({ sendAgain: () => answer.promise });
      let resent!: Promise<void>;
      act(() => {
        resent = entry.entry().resend();
      });
      entry.unmount();
      await act(async () => {
        answer.resolve(true);
        await resent;
      });
      expect(entry.actions.onSentAgain).not.toHaveBeenCalled();
    });

    it('leaves no tick behind once the page is closed', () => {
      const entry = setup();
      // Half a second into the countdown its timer is certainly pending, so the zero below means
      // that closing the page cleared it.
      advance(500);
      entry.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
