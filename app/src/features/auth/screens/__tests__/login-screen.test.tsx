/*
 * Drives the sign-in screen through typing, pressing and going back, and reads the results from a
 * fake OTP repository and a router that record what they were asked. A Pending answer holds a send
 * open, so a test can look at the screen in between and then resolve it. Fake timers are installed
 * before each test because the screen animates on entry. One test near the end mounts the screen
 * in a real expo-router stack, since refusing to be popped can only be seen there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SERVER_UNREACHABLE_MESSAGE, ServerUnreachableException } from '@/shared/data/api-exception';
import { OtpResponse } from '../../data/otp-response';
import { AuthLoadingState } from '../../state/auth-state';
import { LoginScreen } from '../login-screen';
import { ScreenRoot } from '@/test-support/render-screen';
import {
  FakeOtpRepo,
  Pending,
  createAuthHarness,
  focusRequests,
  renderWithHarness,
  resetFocusRequests,
  type AuthHarness,
} from '../test-support/auth-screen-harness';

// The system back button, pressed by the test: handlers are asked newest first, as on Android.
const mockBackHandlers = new Set<() => boolean>();
// Jest moves this call above the imports and lets its factory use an outside variable only if the
// name starts with "mock". The set is touched when a screen registers a handler, by which time it
// exists.
jest.mock('@/platform/system-back', () => ({
  onSystemBack: (handler: () => boolean) => {
    mockBackHandlers.add(handler);
    // The remover takes the handler out again, so a screen that has stopped listening is no longer
    // asked.
    return () => mockBackHandlers.delete(handler);
  },
  exitApp: () => {},
}));

function pressSystemBack(): boolean {
  // A Set iterates oldest first, hence the reversed copy. The search stops at the first handler
  // that returns true; with no handlers the result is false, meaning nobody held the press back.
  return [...mockBackHandlers].reverse().some((handler) => handler());
}

/**
 * A function and not a constant, so each use finds the field as it is after the latest render.
 */
const phoneField = () => screen.getByTestId('login-phone');
const continueButton = () => screen.getByTestId('login-continue');

/**
 * The default repository is built anew on each call, so no test sees numbers sent by another.
 */
async function renderLogin(otp = new FakeOtpRepo()): Promise<AuthHarness> {
  const harness = createAuthHarness(otp);
  await renderWithHarness(<LoginScreen />, harness);
  return harness;
}

/**
 * The async act also waits for the promise work the press sets off, so the screen has rendered the
 * outcome, or the progress of a Pending answer, when this returns.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(continueButton());
  });
}

beforeEach(() => {
  // The set lives as long as the module; a handler left over from the previous test would answer
  // back presses in this one.
  mockBackHandlers.clear();
  // The entrance animation runs on timers; fake ones keep its frames inside the test's acts.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('shows the header, the form and the footer', async () => {
    await renderLogin();
    for (const text of [
      'Anvira Plus',
      'Your daily path to devotion',
      'Welcome back',
      'Sign in to continue your spiritual journey.',
      'Mobile Number',
      '+91 ',
      'Continue with OTP',
      'Access daily mantras, wallpapers, & anvira status.',
      'Create account',
      'Privacy Policy',
      'Terms of Service',
      'Contact Support',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // This matches only if the link is nested in the sentence's text, so that both parts read as
    // one.
    expect(screen.getByText('New here? Create account')).toBeOnTheScreen();
    expect(phoneField().props.placeholder).toBe('98765 43210');
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('shows the logo through expo-image, fitted into 72 x 72', async () => {
    await renderLogin();

    const logo = screen.getByTestId('login-logo');
    expect(logo.props.contentFit).toBe('contain');
    expect(logo).toHaveStyle({ width: 72, height: 72 });
  });

  // The limit lies between nine and ten digits, so both sides of it are tried.
  it.each([
    ['', false],
    ['987654321', false],
    ['9876543210', true],
  ])('with "%s" typed the button is enabled: %s', async (typed, enabled) => {
    await renderLogin();
    fireEvent.changeText(phoneField(), typed);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('the tenth digit typed one by one enables the button', async () => {
    await renderLogin();
    let text = '';
    // changeText hands over the field's whole content, not one key, so the text has to grow with
    // each digit.
    for (const digit of '987654321') {
      text += digit;
      fireEvent.changeText(phoneField(), text);
    }
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(phoneField(), text + '0');
    expect(continueButton()).toBeEnabled();
  });

  it('nine digits and a press ask for nothing', async () => {
    const { otp } = await renderLogin();
    fireEvent.changeText(phoneField(), '987654321');
    await pressContinue();
    expect(otp.sent).toEqual([]);
  });

  // Prefixes come off only when there are digits to spare: "+91 0 98765 43210" has 13, loses 91
  // and then 0, and leaves ten, while "9198765432" has just ten and keeps its 91. An eleventh
  // digit typed into a full number must not pass for a prefix: "91987654321" without its 91 would
  // leave only nine digits, so the old number stays. A paste of a different number does replace a
  // full one.
  it.each([
    ['letters are dropped', '', '98a76b5432c10', '9876543210'],
    ['a pasted number with country code and separators', '', '+91 98765-43210', '9876543210'],
    ['a country code without the plus', '', '919876543210', '9876543210'],
    ['a pasted number with the trunk 0', '', '0 98765 43210', '9876543210'],
    ['a pasted number with country code and trunk 0', '', '+91 0 98765 43210', '9876543210'],
    ['a paste over a full number replaces it', '9876543210', '0 91234 56789', '9123456789'],
    ['more than ten digits are refused', '', '98765432101234', ''],
    ['a number that itself starts with 91', '', '9198765432', '9198765432'],
    ['an eleventh digit typed into a full number starting with 91', '9198765432', '91987654321', '9198765432'],
    ['a digit typed in front of a full number', '9876543210', '19876543210', '9876543210'],
    ['a digit typed after a full number starting with 0', '0987654321', '09876543215', '0987654321'],
    ['only letters', '', 'abc', ''],
  ])('%s: "%s" then "%s" shows "%s"', async (_case, before, typed, shown) => {
    await renderLogin();
    // Rows with an empty start skip this, so their field has seen no earlier change.
    if (before) fireEvent.changeText(phoneField(), before);
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(shown);
  });

  it('sends "+91" and the ten digits, shows the progress while sending, then opens the OTP page', async () => {
    // Left unresolved until the checks on the sending state are done; an immediate answer would
    // skip that state.
    const answer = new Pending<OtpResponse>();
    const { otp, router } = await renderLogin(new FakeOtpRepo().answerSend(answer));
    fireEvent.changeText(phoneField(), '+91 98765-43210');
    await pressContinue();

    // The typed "+91" is not doubled: the prefix is added to the ten digits left after cleaning.
    expect(otp.sent).toEqual(['+919876543210']);
    expect(screen.getByText('Sending OTP...')).toBeOnTheScreen();
    expect(screen.getByTestId('login-continue-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Continue with OTP')).toBeNull();
    expect(continueButton()).toBeDisabled();
    expect(phoneField()).toBeDisabled();
    expect(router.calls).toEqual([]);

    await act(async () => answer.resolve(new OtpResponse('req-9', 'success')));
    // The page is opened with the phone number; the message 'req-9' from the answer is not part of
    // the call.
    expect(router.calls).toEqual(['pushNamed otp +919876543210']);
  });

  // The first row is an answer that arrives with type 'error', the other two are exceptions. All
  // have to end in the same error state, though with different texts.
  it.each([
    ['refused by the server', new OtpResponse('Too many requests, try later', 'error'), 'Too many requests, try later'],
    ['the server cannot be reached', new ServerUnreachableException(new TypeError('Network request failed')), SERVER_UNREACHABLE_MESSAGE],
    // The state keeps the exception's text; the page shows a sentence instead of its internals.
    ['HTTP 500', new Error('some error in send HTTP 500: {"statusCode":500}'), 'Could not send the OTP. Please try again.'],
  ])('%s: the error box tells what happened and the button works again', async (_case, failure, shown) => {
    const { otp, router, notifier } = await renderLogin(new FakeOtpRepo().answerSend(failure));
    fireEvent.changeText(phoneField(), '9876543210');
    await pressContinue();

    expect(notifier.state.loadingState).toBe(AuthLoadingState.error);
    expect(screen.getByTestId('auth-error-text')).toHaveTextContent(shown);
    expect(router.calls).toEqual([]);
    expect(continueButton()).toBeEnabled();
    expect(phoneField()).toBeEnabled();

    // The prepared failure is used up by the first send, so this one succeeds. It shows that an
    // error does not block another try with the same number.
    await pressContinue();
    expect(otp.sent).toEqual(['+919876543210', '+919876543210']);
    expect(router.calls).toEqual(['pushNamed otp +919876543210']);
  });

  it('the keyboard’s go key sends as the button does, once for a full number and never for a short one', async () => {
    const answer = new Pending<OtpResponse>();
    const { otp, router } = await renderLogin(new FakeOtpRepo().answerSend(answer));
    fireEvent.changeText(phoneField(), '987654321');
    // The keyboard's key does not go through the disabled button, so the screen has to check the
    // length on this path too.
    await act(async () => fireEvent(phoneField(), 'submitEditing'));
    expect(otp.sent).toEqual([]);

    fireEvent.changeText(phoneField(), '9876543210');
    await act(async () => fireEvent(phoneField(), 'submitEditing'));
    // A second press while the code is on its way asks for nothing more.
    await act(async () => fireEvent(phoneField(), 'submitEditing'));
    expect(otp.sent).toEqual(['+919876543210']);
    await act(async () => answer.resolve(new OtpResponse('req-9', 'success')));
    expect(router.calls).toEqual(['pushNamed otp +919876543210']);
  });

  it('typing clears the error', async () => {
    await renderLogin(new FakeOtpRepo().answerSend(new OtpResponse('Invalid number', 'error')));
    fireEvent.changeText(phoneField(), '9876543210');
    await pressContinue();
    expect(screen.getByText('Invalid number')).toBeOnTheScreen();

    // Nine digits on purpose: the error goes with the edit itself, not with the number being
    // complete again.
    fireEvent.changeText(phoneField(), '987654321');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('does not open the OTP page when the screen was closed while sending', async () => {
    const answer = new Pending<OtpResponse>();
    const { router } = await renderLogin(new FakeOtpRepo().answerSend(answer));
    fireEvent.changeText(phoneField(), '9876543210');
    await pressContinue();
    // The request is still open here. Its later success must not push a page from a screen that is
    // gone.
    screen.unmount();
    await act(async () => answer.resolve(new OtpResponse('req-1', 'success')));
    expect(router.calls).toEqual([]);
  });

  it('the system back is refused only while sending', async () => {
    const answer = new Pending<OtpResponse>();
    await renderLogin(new FakeOtpRepo().answerSend(answer));
    // False lets the press go on to its usual effect; true means the screen has swallowed it.
    expect(pressSystemBack()).toBe(false);

    fireEvent.changeText(phoneField(), '9876543210');
    await pressContinue();
    expect(pressSystemBack()).toBe(true);
    expect(screen.getByText('Sending OTP...')).toBeOnTheScreen();

    // A refusal keeps the login screen in place, so the same handler can be asked again, now with
    // nothing being sent.
    await act(async () => answer.resolve(new OtpResponse('No such number', 'error')));
    expect(pressSystemBack()).toBe(false);
  });
});

describe('LoginScreen in a navigator', () => {
  it('cannot be popped while sending, and can once the answer is in', async () => {
    const answer = new Pending<OtpResponse>();
    const harness = createAuthHarness(new FakeOtpRepo().answerSend(answer));
    const app = renderRouter(
      {
        _layout: () => (
          <ScreenRoot container={harness.container}>
            <Stack screenOptions={{ headerShown: false }} />
          </ScreenRoot>
        ),
        // Gives the stack a page beneath the login screen; without it there would be nothing to go
        // back to.
        index: () => <Text>start page</Text>,
        'auth/login': () => <LoginScreen />,
      },
      { initialUrl: '/' },
    );
    // Pushed and not opened through initialUrl, so that the stack holds both pages.
    act(() => router.push('/auth/login'));
    expect(app.getPathname()).toBe('/auth/login');

    fireEvent.changeText(phoneField(), '9876543210');
    await pressContinue();
    // This router is the one imported from expo-router, acting on the mounted stack, not the
    // recording one from the harness. The path has to stay the same because the answer is still
    // pending.
    act(() => router.back());
    expect(app.getPathname()).toBe('/auth/login');
    expect(screen.getByText('Sending OTP...')).toBeOnTheScreen();

    // An error and not a success, so no OTP page is asked for and the next back concerns the login
    // screen itself.
    await act(async () => answer.resolve(new OtpResponse('Try again later', 'error')));
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  describe('links', () => {
    it.each([
      ['Privacy Policy', 'login-link-privacy-policy', 'pushPage privacy-policy'],
      ['Terms of Service', 'login-link-terms-of-service', 'pushPage terms-and-conditions'],
      ['Contact Support', 'login-link-contact-support', 'pushPage feedback'],
    ])('"%s" opens its page', async (_, testID, call) => {
      const { router } = await renderLogin();
      fireEvent.press(screen.getByTestId(testID));
      expect(router.calls).toEqual([call]);
    });

    it('"Create account" puts the focus in the number field, where a new number starts its account', async () => {
      const { router } = await renderLogin();
      // Drops the focus requests recorded up to now, so the list below holds only what the press
      // caused.
      resetFocusRequests();
      fireEvent.press(screen.getByTestId('login-create-account'));
      expect(focusRequests()).toEqual(['login-phone']);
      // Creating an account has no page of its own here: the press moves the focus and leaves the
      // route alone.
      expect(router.calls).toEqual([]);
    });
  });
});
