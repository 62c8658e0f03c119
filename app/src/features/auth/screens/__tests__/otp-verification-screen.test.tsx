/*
 * Renders the OTP page over a harness of fakes and checks what the user sees and what leaves the
 * page: texts, box values, verify requests and router calls. Time is fake, so advance() moves the
 * countdown, the notices and the entrance, while act(settle) lets pending promises finish before
 * their effects are checked. Answers given to FakeOtpRepo are used in the order of the requests,
 * and the send that openOtpScreen makes counts as the first. The recorded SMS listeners and focus
 * requests live in shared modules, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '@/shared/data/api-exception';
import { settle } from '@/test-support/settle';
import { AUTH_USER_KEY } from '../../data/auth-local-data-source';
import { OtpResponse } from '../../data/otp-response';
import { OTPVerificationScreen, RESEND_SECONDS } from '../otp-verification-screen';
import {
  FakeOtpRepo,
  Pending,
  blurRequested,
  createAuthHarness,
  focusRequests,
  renderWithHarness,
  resetFocusRequests,
  type AuthHarness,
} from '../test-support/auth-screen-harness';
import { sms, smsArrives } from '../test-support/fake-sms-code';

// Babel-jest lifts jest.mock above the imports, so the page already gets the mock although its
// import stands higher up. The bare jest.fn() keeps the platform's SMS listener out of the tests.
jest.mock('@/platform/sms-code', () => ({ listenForSmsCode: jest.fn() }));
// The JS driver: Jest has no UI thread to run the native one.
jest.mock('@/platform/animation', () => ({ USE_NATIVE_DRIVER: false }));

const PHONE = '+919876543210';

/**
 * getByTestId throws when there is no match, so each use also checks that the box is on the
 * screen.
 */
const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
const boxValues = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string);
const verifyButton = () => screen.getByTestId('otp-verify');

/** Opens the OTP screen the way the login screen leaves it: an OTP was sent for PHONE. */
async function openOtpScreen(otp = new FakeOtpRepo(), { otpSent = true } = {}): Promise<AuthHarness> {
  // The send must come before the render: it leaves the request id (req-1) that a later
  // verification is sent with. It is also the first entry of otp.sent, which is why one resend
  // makes two. With otpSent false there is no request to verify against, and the page answers "plz
  // resend OTP".
  const harness = createAuthHarness(otp);
  if (otpSent) await harness.notifier.sendOtp(PHONE);
  await renderWithHarness(<OTPVerificationScreen phoneNumber={PHONE} />, harness);
  return harness;
}

function typeCode(code: string) {
  // Each digit goes straight to its own box, whatever box the page has asked to focus, so '123'
  // fills boxes 0 to 2 and leaves 3 to 5 untouched.
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

function advance(ms: number) {
  // Timer callbacks set state, and act makes React render the result before the next expectation
  // reads the screen.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Must come before the page mounts, or its countdown would start on real timers that advance()
  // cannot move.
  jest.useFakeTimers();
  sms.reset();
  resetFocusRequests();
});
afterEach(() => jest.useRealTimers());

describe('OTPVerificationScreen', () => {
  it('shows the title, the number it was sent to, six empty boxes and the footer', async () => {
    await openOtpScreen();
    expect(screen.getByText('Verify Phone')).toBeOnTheScreen();
    expect(screen.getByText('Enter the 6-digit code sent to')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-phone')).toHaveTextContent(PHONE);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    // These props let the system offer the received code: autoComplete is what Android reads,
    // textContentType what iOS reads.
    expect(box(0).props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
      autoCorrect: false,
      textAlign: 'center',
    });
    expect(
      screen.getByText("By continuing, you agree to Anvira Plus's Terms of Service & Privacy Policy"),
    ).toBeOnTheScreen();
  });

  it('the back button pops the page', async () => {
    const { router } = await openOtpScreen();
    fireEvent.press(screen.getByTestId('otp-back'));
    expect(router.calls).toEqual(['pop']);
  });

  it.each([
    ['otp-link-terms', 'pushPage terms-and-conditions'],
    ['otp-link-privacy', 'pushPage privacy-policy'],
  ])('the agreement’s link %s opens its legal page', async (testID, call) => {
    const { router } = await openOtpScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(router.calls).toEqual([call]);
  });

  describe('countdown', () => {
    it(`counts down from ${RESEND_SECONDS} s as MM:SS, rounding up`, async () => {
      await openOtpScreen();
      const shown = () => screen.getByTestId('otp-countdown-time');
      expect(screen.getByText('Resend code in 00:45')).toBeOnTheScreen();
      let elapsed = 0;
      for (const [at, text] of [
        [500, '00:45'],
        [1000, '00:44'],
        [30_000, '00:15'],
        [44_900, '00:01'],
      ] as const) {
        // The times in the table count from the opening, but advance() adds to the clock, so only
        // the difference is passed: from 1000 to 30_000 it is 29_000. At 44_900 a tenth of a
        // second is left, which rounds up to 00:01.
        advance(at - elapsed);
        elapsed = at;
        expect(shown()).toHaveTextContent(text);
      }
      expect(screen.queryByTestId('otp-resend')).toBeNull();
    });

    it('shows 00:00 just before "Resend Code" replaces it', async () => {
      await openOtpScreen();
      advance(RESEND_SECONDS * 1000);
      // Reaching zero and being done are two steps: at 45 000 ms the countdown is still there with
      // 00:00, and the button comes with the tick after it.
      expect(screen.getByTestId('otp-countdown-time')).toHaveTextContent('00:00');
      expect(screen.queryByText('Resend Code')).toBeNull();

      advance(100);
      expect(screen.getByText('Resend Code')).toBeOnTheScreen();
      expect(screen.queryByTestId('otp-countdown')).toBeNull();
    });
  });

  describe('resend', () => {
    it('asks for a new OTP and, once it is sent, shows "OTP sent again" for 4 s and restarts the countdown', async () => {
      const answer = new Pending<OtpResponse>();
      // The first answer serves the send made while opening the page. The second stays open until
      // the test resolves it, which leaves time to look at the page in between.
      const { otp } = await openOtpScreen(new FakeOtpRepo().answerSend(new OtpResponse('req-1', 'success'), answer));
      typeCode('123');
      // The resend button exists only once the countdown is done, hence the 100 ms beyond the 45
      // s.
      advance(RESEND_SECONDS * 1000 + 100);

      fireEvent.press(screen.getByTestId('otp-resend'));
      await act(settle);
      expect(otp.sent).toEqual([PHONE, PHONE]);
      expect(boxValues()).toEqual(['1', '2', '3', '', '', '']);
      // the resent request runs: the button shows the progress, the boxes wait, nothing is claimed yet
      expect(screen.getByText('Verifying...')).toBeOnTheScreen();
      expect(box(0)).toBeDisabled();
      expect(screen.getByTestId('otp-resend')).toBeDisabled();
      expect(screen.queryByText('OTP sent again')).toBeNull();

      // The async act waits for the code behind the answer to run and for its render; a plain act
      // could return before the notice is shown.
      await act(async () => answer.resolve(new OtpResponse('req-2', 'success')));
      expect(screen.getByText('Verify & Continue')).toBeOnTheScreen();
      expect(screen.getByText('OTP sent again')).toBeOnTheScreen();
      expect(screen.getByText('Resend code in 00:45')).toBeOnTheScreen();
      expect(boxValues()).toEqual(['1', '2', '3', '', '', '']);
      // 3.5 s lies inside the 4 s of the notice, and the further second makes 4.5 s, which lies
      // past it.
      advance(3500);
      expect(screen.getByText('OTP sent again')).toBeOnTheScreen();
      advance(1000);
      expect(screen.queryByText('OTP sent again')).toBeNull();
    });

    it.each([
      ['refused by the server', new OtpResponse('Too many requests, try later', 'error'), 'Too many requests, try later'],
      ['unable to reach the server', new ServerUnreachableException(new TypeError('Network request failed')), SERVER_UNREACHABLE_MESSAGE],
    ])('%s shows the error, claims nothing and leaves "Resend Code" to try again', async (_case, failure, shown) => {
      // Only two answers are given: the opening send and the failing resend. The third send, the
      // retry, gets the fake's default, a success.
      const { otp } = await openOtpScreen(new FakeOtpRepo().answerSend(new OtpResponse('req-1', 'success'), failure));
      advance(RESEND_SECONDS * 1000 + 100);

      fireEvent.press(screen.getByTestId('otp-resend'));
      await act(settle);
      expect(screen.getByTestId('auth-error-text')).toHaveTextContent(shown);
      expect(screen.queryByText('OTP sent again')).toBeNull();
      // A failed resend does not restart the countdown; if it did, the button pressed next would
      // be gone for another 45 s.
      expect(screen.queryByTestId('otp-countdown')).toBeNull();

      fireEvent.press(screen.getByTestId('otp-resend'));
      await act(settle);
      expect(otp.sent).toEqual([PHONE, PHONE, PHONE]);
      expect(screen.getByText('OTP sent again')).toBeOnTheScreen();
      expect(screen.getByText('Resend code in 00:45')).toBeOnTheScreen();
    });

    it('listens for the SMS again and the new code is verified against the new request', async () => {
      const { otp } = await openOtpScreen();
      advance(RESEND_SECONDS * 1000 + 100);
      fireEvent.press(screen.getByTestId('otp-resend'));
      await act(settle);
      // Two listeners were registered in all, and the first, number 0, was stopped, so one SMS
      // cannot reach the page twice.
      expect(sms.listeners).toHaveLength(2);
      expect(sms.stopped).toEqual([0]);

      smsArrives('654321');
      await act(settle);
      // The second send brought a new request id, and the code must go out with that one, not with
      // req-1 from the opening.
      expect(otp.verified).toEqual([{ reqId: 'req-2', otp: '654321' }]);
    });
  });

  describe('SMS code', () => {
    it('of six digits fills every box and verifies at once, then goes home', async () => {
      const { otp, router, userBox } = await openOtpScreen();
      smsArrives('482913');
      // The boxes are filled as soon as the SMS arrives, before any promise settles; the request
      // and the way home need the settle below.
      expect(boxValues()).toEqual(['4', '8', '2', '9', '1', '3']);
      expect(blurRequested()).toBe(true);
      await act(settle);
      expect(otp.verified).toEqual([{ reqId: 'req-1', otp: '482913' }]);
      expect(userBox.containsKey(AUTH_USER_KEY)).toBe(true);
      expect(router.calls).toEqual(['go /home']);
    });

    it('arriving while a verification runs is ignored', async () => {
      const answer = new Pending<OtpResponse>();
      const { otp, router } = await openOtpScreen(new FakeOtpRepo().answerVerify(answer));
      smsArrives('482913');
      await act(settle);
      // Both the same code again and a different one arrive while the first answer is open.
      // Neither may start a second request, and 111111 must not overwrite the digits being
      // verified.
      smsArrives('482913');
      smsArrives('111111');
      await act(settle);
      expect(otp.verified).toEqual([{ reqId: 'req-1', otp: '482913' }]);
      expect(boxValues()).toEqual(['4', '8', '2', '9', '1', '3']);

      await act(async () => answer.resolve(new OtpResponse('verified', 'success')));
      expect(router.calls).toEqual(['go /home']);
    });

    it('of four digits fills four boxes, moves the focus to the fifth and does not verify', async () => {
      const { otp, router } = await openOtpScreen();
      smsArrives('4829');
      await act(settle);
      expect(boxValues()).toEqual(['4', '8', '2', '9', '', '']);
      // Boxes count from 0, so after four digits the next empty one is number 4, the fifth. Only
      // the last request is compared, as that is where the focus ends up.
      expect(focusRequests().at(-1)).toBe('otp-box-4');
      expect(otp.verified).toEqual([]);
      expect(router.calls).toEqual([]);
      expect(verifyButton()).toBeDisabled();
    });

    it('is no longer listened for once the page is closed', async () => {
      const { otp } = await openOtpScreen();
      screen.unmount();
      expect(sms.stopped).toEqual([0]);
      // Calls the stopped listener directly, like a message already on its way when the page
      // closed. The page has to ignore it by itself.
      sms.listeners[0]('482913');
      await act(settle);
      expect(otp.verified).toEqual([]);
    });
  });

  describe('typing', () => {
    it('moves the focus to the next box after each digit, and submit does too', async () => {
      await openOtpScreen();
      fireEvent.changeText(box(0), '7');
      fireEvent.changeText(box(1), '3');
      fireEvent(box(2), 'submitEditing');
      // The last box has no next one, so this digit adds no focus request: four events, three
      // requests. Submit on box 2 moved on although that box was empty.
      fireEvent.changeText(box(5), '1');
      expect(focusRequests()).toEqual(['otp-box-1', 'otp-box-2', 'otp-box-3']);
      expect(boxValues()).toEqual(['7', '3', '', '', '', '1']);
    });

    it('the last box’s done key verifies a full code, and a short one not at all', async () => {
      const { otp, router } = await openOtpScreen();
      typeCode('48291');
      // Five digits are typed and box 5 is empty, so the done key must start nothing. After the
      // '3' below, the same key sends the whole code.
      await act(async () => fireEvent(box(5), 'submitEditing'));
      expect(otp.verified).toEqual([]);
      fireEvent.changeText(box(5), '3');
      await act(async () => fireEvent(box(5), 'submitEditing'));
      expect(otp.verified).toEqual([{ reqId: 'req-1', otp: '482913' }]);
      expect(router.calls).toEqual(['go /home']);
    });

    it('ignores letters and leaves the focus where it is on a delete', async () => {
      await openOtpScreen();
      typeCode('12');
      // Typing '12' has already asked for focus twice; clearing that makes the empty list below
      // speak of the letter and the delete alone.
      resetFocusRequests();
      fireEvent.changeText(box(2), 'a');
      fireEvent.changeText(box(1), '');
      expect(boxValues()).toEqual(['1', '', '', '', '', '']);
      expect(focusRequests()).toEqual([]);
    });

    it('a digit typed next to the one already in a box replaces it', async () => {
      await openOtpScreen();
      typeCode('123');
      // The box holds 2 and the field reports "29" once a 9 is typed behind it. The 9 is kept and
      // the 3 in the next box stays, so this text is not spread over the boxes as a paste would
      // be.
      fireEvent.changeText(box(1), '29');
      expect(boxValues()).toEqual(['1', '9', '3', '', '', '']);
    });

    it.each([
      ['12-34 56', ['1', '2', '3', '4', '5', '6']],
      ['1 2 3 4 5 6', ['1', '2', '3', '4', '5', '6']],
      ['123 4567', ['1', '2', '3', '4', '5', '6']],
      ['12-3', ['1', '2', '3', '', '', '']],
    ])('a pasted "%s" fills the boxes with its digits alone and does not verify', async (pasted, boxes) => {
      const { otp } = await openOtpScreen();
      fireEvent.changeText(box(0), pasted);
      // Gives a verification started by mistake the time to reach the fake, without which the
      // empty list would prove little. Unlike a code from an SMS, a pasted one waits for the
      // button.
      await act(settle);
      expect(boxValues()).toEqual(boxes);
      expect(otp.verified).toEqual([]);
    });

    it.each([
      ['12345', false],
      ['123456', true],
    ])('with "%s" typed, "Verify & Continue" is enabled: %s', async (typed, enabled) => {
      await openOtpScreen();
      typeCode(typed);
      if (enabled) expect(verifyButton()).toBeEnabled();
      else expect(verifyButton()).toBeDisabled();
    });
  });

  describe('verification', () => {
    it('verifies the typed code, shows "Verifying..." meanwhile, then goes home', async () => {
      // Keeps the verification open, so that the state during the request can be checked before it
      // is answered.
      const answer = new Pending<OtpResponse>();
      const { otp, router } = await openOtpScreen(new FakeOtpRepo().answerVerify(answer));
      typeCode('246810');
      fireEvent.press(verifyButton());
      await act(settle);

      expect(otp.verified).toEqual([{ reqId: 'req-1', otp: '246810' }]);
      expect(screen.getByText('Verifying...')).toBeOnTheScreen();
      expect(screen.getByTestId('otp-verify-progress')).toBeOnTheScreen();
      expect(verifyButton()).toBeDisabled();
      expect(box(3)).toBeDisabled();
      expect(router.calls).toEqual([]);

      await act(async () => answer.resolve(new OtpResponse('verified', 'success')));
      expect(router.calls).toEqual(['go /home']);
    });

    // Each row builds its own FakeOtpRepo, so no answers or recorded requests pass from one case
    // to the next. A refusal is shown in the server's words, while the HTTP 500 text is replaced
    // by a general sentence, as its internals mean nothing to the user.
    it.each([
      ['refused by the server', new FakeOtpRepo().answerVerify(new OtpResponse('Invalid OTP', 'error')), true, 'Invalid OTP'],
      ['failing with HTTP 500', new FakeOtpRepo().answerVerify(new Error('HTTP 500: {"statusCode":500}')), true, 'Could not verify the code. Please try again.'],
      ['without an OTP sent first', new FakeOtpRepo(), false, 'plz resend OTP'],
    ])('%s keeps the digits and shows the error', async (_case, otp, otpSent, shown) => {
      const { router, userBox } = await openOtpScreen(otp, { otpSent });
      typeCode('135790');
      fireEvent.press(verifyButton());
      await act(settle);

      expect(screen.getByTestId('auth-error-text')).toHaveTextContent(shown);
      expect(boxValues()).toEqual(['1', '3', '5', '7', '9', '0']);
      expect(verifyButton()).toBeEnabled();
      expect(router.calls).toEqual([]);
      expect(userBox.containsKey(AUTH_USER_KEY)).toBe(false);
    });

    it('a corrected code can be verified after a failure', async () => {
      const { otp, router } = await openOtpScreen(new FakeOtpRepo().answerVerify(new OtpResponse('Invalid OTP', 'error')));
      typeCode('111111');
      fireEvent.press(verifyButton());
      await act(settle);
      // Only the last digit changes, 111111 to 111112. The single given answer was spent on the
      // first try, so this one gets the fake's default success.
      fireEvent.changeText(box(5), '2');
      fireEvent.press(verifyButton());
      await act(settle);
      expect(otp.verified.map((v) => v.otp)).toEqual(['111111', '111112']);
      expect(screen.queryByTestId('auth-error')).toBeNull();
      expect(router.calls).toEqual(['go /home']);
    });

    it('does not go home when the page was closed during the verification', async () => {
      const answer = new Pending<OtpResponse>();
      const { router } = await openOtpScreen(new FakeOtpRepo().answerVerify(answer));
      typeCode('246810');
      fireEvent.press(verifyButton());
      await act(settle);
      // The page must close before the answer arrives; the other way round it would go home as
      // usual and the test would show nothing.
      screen.unmount();
      await act(async () => answer.resolve(new OtpResponse('verified', 'success')));
      expect(router.calls).toEqual([]);
    });
  });
});

describe('OTPVerificationScreen entrance', () => {
  const blocks = ['otp-header', 'otp-boxes', 'otp-rest'];
  /** Opacity and distance below its place of each block, as last rendered. */
  const motion = () =>
    blocks.map((id) => {
      const { opacity, transform } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return [opacity as number, (transform as { translateY: number }[])[0].translateY];
    });

  // Each value follows 1 - (1 - t)³, with t the share of the block's own span that has passed. The
  // boxes run from 120 to 640 ms, so at 240 ms t = 120 / 520 = 0.2308, the opacity is 1 - 0.7692³
  // = 0.5448 and the distance 24 × 0.4552 = 10.924 px. The rest begins exactly at 240 ms and is
  // still at its start.
  it.each([
    // ms into the 800 ms entrance → [opacity, px below] of header (0–60 %), boxes (15–80 %), the rest (30–100 %), easing out
    [0, [[0, 24], [0, 24], [0, 24]]],
    [240, [[0.875, 3], [0.5448, 10.924], [0, 24]]],
    [480, [[1, 0], [0.9709, 0.699], [0.8134, 4.478]]],
    [800, [[1, 0], [1, 0], [1, 0]]],
  ])('at %d ms the header, the boxes and the rest are at %j', async (ms, expected) => {
    await openOtpScreen();

    advance(ms);

    motion().forEach(([opacity, below], i) => {
      // The second argument is in decimal places: opacity may differ by less than 0.005 and the
      // distance by less than 0.05 px.
      expect(opacity).toBeCloseTo(expected[i][0], 2);
      expect(below).toBeCloseTo(expected[i][1], 1);
    });
  });

  // 300 ms closes the page in the middle of the 800 ms entrance, 2000 ms after it, when the
  // countdown is still running.
  it.each([300, 2000])('closed after %d ms, it leaves no animation frame or countdown tick behind', async (ms) => {
    await openOtpScreen();
    advance(ms);

    screen.unmount();
    // What was already queued may still run once; a running animation would queue itself again.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());

    expect(jest.getTimerCount()).toBe(0);
  });
});
