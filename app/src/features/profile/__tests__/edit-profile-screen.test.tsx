/*
 * Tests the edit page from its starting values through saving, failing and closing. A recording
 * repository stands in for the server, and memory boxes hold the stored user and cache. Opening a
 * page stores the user first, loads it into the account state, and only then mounts the page, so
 * the form can start from the account. Cases then type or press by test id and compare the
 * requests sent, the snack bar, the router calls and the account state.
 */
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { overrideWithValue } from '@/core/container';
import { useRead } from '@/core/container-context';
import { Failure } from '@/core/error-text';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { userRepoProvider, type UserRepo } from '@/features/auth/data/auth-repos';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import type { UserUpdateRequest } from '@/features/auth/data/user-requests';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { setupSettled, type Screen } from '@/test-support/render-screen';
import { EditProfileScreen } from '../screens/edit-profile-screen';
import { ProfileScreen } from '../screens/profile-screen';
import { toggleDeity } from '../state/edit-profile-form';

/** Records every update it is sent; answers as the server would, or fails, or waits to be told. */
class RecordingUserRepo implements UserRepo {
  /**
   * Holds the JSON body of each update in the order sent. It is filled before any wait or failure,
   * so a save that fails is recorded as well.
   */
  readonly sent: unknown[] = [];
  failure: Error | null = null;
  /**
   * The resolver of the update now waiting. There is room for one: a second held update would
   * replace it, and the first could no longer be answered.
   */
  private held: (() => void) | null = null;
  hold = false;

  /**
   * Throws so that a case reaching it by mistake does not carry on with an invented user.
   */
  async createUser(): Promise<UserModel> {
    throw new Error('not asked in these tests');
  }

  /**
   * Records, then waits, then fails or answers. The failure is read after the wait, so it can
   * still be set while an update is held. The answer takes its id, name and language from the call
   * and the rest from the sample user.
   */
  async updateUser(request: UserUpdateRequest, id: number): Promise<UserModel> {
    this.sent.push(request.toJson());
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.failure) throw this.failure;
    return sampleUser({ id, name: request.name, language: request.language });
  }

  /**
   * Releases the waiting update. Before an update has reached its wait this does nothing, so the
   * save has to be pressed first. It leaves hold on, and a later update would wait again.
   */
  answer(): void {
    this.held?.();
  }

  async logout(): Promise<void> {
    throw new Error('not asked in these tests');
  }
}

/**
 * Mounts the given page, or the edit page by default, with a fresh repository and fresh boxes. A
 * null user leaves the user box empty, which is how the cases get a guest. The box is filled
 * before mounting because the wrapper reads the account as soon as it is mounted.
 */
async function open(user: UserModel | null, ui = <EditProfileScreen />): Promise<Screen & { repo: RecordingUserRepo }> {
  const repo = new RecordingUserRepo();
  const userBox = new MemoryBox<UserModel>('user');
  if (user) await userBox.put(AUTH_USER_KEY, user);
  const s = await setupSettled(<SignedInFirst>{ui}</SignedInFirst>, {
    overrides: [
      overrideWithValue(userBoxProvider, userBox),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userRepoProvider, repo),
    ],
  });
  // The wrapper shows its children only after a promise resolves, so one more flush lets the page
  // itself appear and settle.
  await act(async () => {});
  // Adds the repository to the same screen object, so a case can change how the server behaves
  // after the page is open.
  return Object.assign(s, { repo });
}

/** Loads the stored user into the account state before the pages open, as start-up does. */
function SignedInFirst({ children }: { children: ReactNode }) {
  const auth = useRead(authStateProvider);
  const [ready, setReady] = useState(false);
  // Until the account has been loaded nothing is rendered. A form mounted earlier would start
  // without the stored name, and later account changes do not refill the field.
  useEffect(() => {
    void auth.isUserAuthenticated().then(() => setReady(true));
  }, [auth]);
  return ready ? children : null;
}

const nameField = () => rn.getByTestId('edit-profile-name');
/**
 * Gives back the promise of an async act, and the caller must await it: the save goes through
 * promises, and its result is on screen only once they settle.
 */
const saveFromFooter = () => act(async () => {
  fireEvent.press(rn.getByTestId('edit-profile-save-changes'));
});

describe('toggleDeity', () => {
  it('adds while fewer than three are chosen, refuses a fourth and removes a chosen one', () => {
    // Each step works on the result of the one before, so their order matters. Two are chosen at
    // the start, Shiva makes three, Ganesha is refused, removing Krishna leaves two, and Ganesha
    // then fits and goes to the end.
    const steps: [string, string[]][] = [
      ['Shiva', ['Hanuman', 'Krishna', 'Shiva']],
      ['Ganesha', ['Hanuman', 'Krishna', 'Shiva']],
      ['Krishna', ['Hanuman', 'Shiva']],
      ['Ganesha', ['Hanuman', 'Shiva', 'Ganesha']],
    ];
    let selected: readonly string[] = ['Hanuman', 'Krishna'];
    for (const [tapped, expected] of steps) {
      selected = toggleDeity(selected, tapped);
      // The tapped name is put on both sides so that a mismatch tells which step went wrong.
      expect({ tapped, selected }).toEqual({ tapped, selected: expected });
    }
  });
});

describe('EditProfileScreen', () => {
  it('starts from the defaults, with the name field filled from the account', async () => {
    await open(sampleUser({ name: 'Asha', language: 'English' }));
    expect(nameField()).toHaveDisplayValue('Asha');
    // The field stops where the server would refuse the name.
    expect(nameField().props.maxLength).toBe(80);
    expect(rn.getByTestId('edit-profile-city')).toHaveDisplayValue('');
    expect(rn.getByTestId('edit-profile-gender-value')).toHaveTextContent('Male');
    // The stored language is not read.
    expect(rn.getByTestId('edit-profile-language-hindi')).toBeSelected();
    // Two deities are chosen from the start, which leaves room for just one more under the limit
    // of three.
    for (const [deity, checked] of [['hanuman', true], ['shiva', false], ['krishna', true], ['ganesha', false]] as const) {
      expect({ deity, checked: rn.getByTestId(`edit-profile-deity-${deity}`).props.accessibilityState?.checked }).toEqual({ deity, checked });
    }
    for (const [toggle, on] of [['daily-reminders', true], ['festival-alerts', true], ['new-wallpapers', false]] as const) {
      expect(rn.getByTestId(`edit-profile-switch-${toggle}`).props.value).toBe(on);
    }
    for (const text of ['Panchang, Mantra counts & Prayers', 'Upcoming auspicious days & rituals', 'Fresh spiritual art every week', 'Select up to 3']) {
      expect(rn.getByText(text)).toBeTruthy();
    }
  });

  // A null in typed leaves the field untouched. An account without a name and a missing account
  // both send "unknown", while a field the user filled with spaces is trimmed and sent as an empty
  // string, so the server can refuse it.
  it.each([
    { case: 'a user without a name, saved at once', user: sampleUser({ name: '' }), typed: null, sent: 'unknown' },
    { case: 'no signed-in user', user: null, typed: null, sent: 'unknown' },
    { case: 'a name typed with spaces around it', user: sampleUser({ name: 'Ravi' }), typed: '  Asha  ', sent: 'Asha' },
    { case: 'a name of only spaces', user: sampleUser({ name: 'Ravi' }), typed: '   ', sent: '' },
    { case: 'a stored language of English, chips untouched', user: sampleUser({ name: 'Meera', language: 'English' }), typed: null, sent: 'Meera' },
  ])('saving with $case sends the name "$sent" and "Hindi"', async ({ user, typed, sent }) => {
    const s = await open(user);
    if (typed !== null) fireEvent.changeText(nameField(), typed);
    await saveFromFooter();
    // Compares the whole list, so a second request or an extra field in the body would fail the
    // case too.
    expect(s.repo.sent).toEqual([{ name: sent, avatar_url: null, fcm_token: null, language: 'Hindi' }]);
  });

  it('sends only the name and the chosen language, whatever else was changed', async () => {
    const s = await open(sampleUser({ name: 'Asha' }));
    fireEvent.press(rn.getByTestId('edit-profile-gender'));
    fireEvent.press(rn.getByTestId('edit-profile-gender-female'));
    expect(rn.getByTestId('edit-profile-gender-value')).toHaveTextContent('Female');
    // Choosing an option also closes the list, with no separate press.
    expect(rn.queryByTestId('edit-profile-gender-options')).toBeNull();
    fireEvent.changeText(rn.getByTestId('edit-profile-city'), 'Varanasi');
    fireEvent.press(rn.getByTestId('edit-profile-deity-shiva'));
    // A switch reports its new value through a change event instead of a press, so the event is
    // fired by name with the value it should take.
    fireEvent(rn.getByTestId('edit-profile-switch-new-wallpapers'), 'valueChange', true);
    fireEvent.press(rn.getByTestId('edit-profile-language-transliteration'));
    expect(rn.getByTestId('edit-profile-language-transliteration')).toBeSelected();
    expect(rn.getByTestId('edit-profile-language-hindi')).not.toBeSelected();

    // Uses the other save control, so both ways of saving are covered across the cases.
    await act(() => fireEvent.press(rn.getByTestId('edit-profile-save')));
    expect(s.repo.sent).toEqual([{ name: 'Asha', avatar_url: null, fcm_token: null, language: 'Transliteration' }]);
  });

  it('refuses a fourth deity on screen too', async () => {
    await open(sampleUser());
    // With the two chosen by default this is the third, which makes the next press the fourth.
    fireEvent.press(rn.getByTestId('edit-profile-deity-shiva'));
    fireEvent.press(rn.getByTestId('edit-profile-deity-ganesha'));
    expect(rn.getByTestId('edit-profile-deity-ganesha')).not.toBeChecked();
    expect(rn.getByTestId('edit-profile-deity-shiva')).toBeChecked();
  });

  it('shows spinners in place of both save controls while saving, and stays open without a message after', async () => {
    const s = await open(sampleUser({ name: 'Asha' }));
    // Must be set before the press. Otherwise the update would be answered within the same act and
    // the spinners would be gone before they could be checked.
    s.repo.hold = true;
    fireEvent.changeText(nameField(), 'Asha Devi');
    await act(() => fireEvent.press(rn.getByTestId('edit-profile-save')));

    // The two controls differ while saving: this one leaves the tree for its spinner, while the
    // footer button stays, disabled, with the spinner in place of its label.
    expect(rn.queryByTestId('edit-profile-save')).toBeNull();
    expect(rn.getByTestId('edit-profile-save-progress')).toBeTruthy();
    expect(rn.getByTestId('edit-profile-save-changes')).toBeDisabled();
    expect(rn.getByTestId('edit-profile-save-changes-progress')).toBeTruthy();
    expect(rn.queryByText('Save Changes')).toBeNull();

    // Answering inside act lets the rest of the save run and its state updates reach the screen
    // before the checks below.
    await act(async () => s.repo.answer());
    expect(rn.getByTestId('edit-profile-save')).toBeTruthy();
    expect(rn.getByTestId('edit-profile-save-changes')).toBeEnabled();
    expect(rn.getByText('Save Changes')).toBeTruthy();
    expect(s.snackBar.state).toBeNull();
    expect(s.router.calls).toEqual([]);
    // The new name has come back through the repository's answer into the shared account state.
    expect(s.container.read(authStateProvider).state.user?.name).toBe('Asha Devi');
    // The field keeps what was typed; it is not refilled from the saved account.
    expect(nameField()).toHaveDisplayValue('Asha Devi');
  });

  it.each([
    {
      case: 'a failure with a sentence of its own',
      failure: new Failure('Could not reach the server. Check your connection and try again.'),
      shown: 'Could not reach the server. Check your connection and try again.',
    },
    {
      case: 'an exception carrying a server’s body',
      failure: new Error('HTTP 500: {"statusCode":500,"error":"Internal Server Error"}'),
      shown: 'Could not save your profile. Please try again.',
    },
    {
      case: 'the server refusing a name of only spaces',
      typed: '   ',
      failure: new Error('HTTP 400: {"statusCode":400,"message":"\\"name\\" must be a text of 1 to 100 characters"}'),
      shown: 'Please enter your name to save your profile.',
    },
    {
      case: 'a guest who is not signed in',
      user: null,
      failure: new Error('HTTP 401: {"statusCode":401,"message":"Sign in first"}'),
      shown: 'Please sign in to save your profile.',
    },
  ])('tells of a failed save, $case, in a red snack bar and keeps what was typed', async ({ typed = 'Asha Devi', user, failure, shown }) => {
    // Only an explicit null means a guest. The cases that leave user out get undefined here and
    // are signed in as Asha.
    const s = await open(user === null ? null : sampleUser({ name: 'Asha' }));
    s.repo.failure = failure;
    fireEvent.changeText(nameField(), typed);
    await saveFromFooter();
    // Matches the text and look alone, leaving the snack bar free to carry other fields.
    expect(s.snackBar.state).toMatchObject({ text: shown, look: 'error' });
    expect(nameField()).toHaveDisplayValue(typed);
    // A failed save must not touch the account: the old name stays, and a guest still has no user
    // at all.
    expect(s.container.read(authStateProvider).state.user?.name).toBe(user === null ? undefined : 'Asha');
    expect(rn.getByTestId('edit-profile-save-changes')).toBeEnabled();
  });

  it.each([
    ['the back arrow', 'top-bar-back'],
    ['"Cancel"', 'edit-profile-cancel'],
  ])('%s closes the page without saving', async (_, testID) => {
    // The name is changed first, so leaving has an unsaved edit to drop.
    const s = await open(sampleUser({ name: 'Asha' }));
    fireEvent.changeText(nameField(), 'Someone else');
    fireEvent.press(rn.getByTestId(testID));
    expect(s.router.calls).toEqual(['popOrHome']);
    expect(s.repo.sent).toEqual([]);
  });

  it('shows the user’s picture, or the placeholder portrait without one', async () => {
    await open(sampleUser({ avatar_url: 'https://example.test/a.png' }));
    expect(rn.getByTestId('edit-profile-avatar-image').props.source).toEqual([expect.objectContaining({ uri: 'https://example.test/a.png' })]);
    // Takes the first page down, so the next query can only find the page opened without a user.
    rn.unmount();
    await open(null);
    expect(rn.getByTestId('edit-profile-avatar-placeholder')).toBeTruthy();
  });

  it('a saved name shows on the profile page at once', async () => {
    // Both pages are mounted side by side in one app, so the profile page can learn of the new
    // name only through the state they share, not by being opened again.
    const s = await open(
      sampleUser({ name: 'Asha' }),
      <>
        <ProfileScreen />
        <EditProfileScreen />
      </>,
    );
    expect(within(rn.getByTestId('profile-header')).getByText('Asha')).toBeTruthy();
    fireEvent.changeText(nameField(), 'Asha Devi');
    await saveFromFooter();
    expect(s.repo.sent).toHaveLength(1);
    expect(rn.getByTestId('profile-name')).toHaveTextContent('Asha Devi');
  });
});
