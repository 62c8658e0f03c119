import { DEFAULT_AVATAR_URL } from '@anvira/contract';
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { AUTH_USER_KEY, authStateProvider, userBoxProvider, type UserModel } from '@/features/auth';
import { userRepoProvider, type UserRepo } from '@/features/auth/data/auth-repos';
import { sampleUser } from '@/features/auth/data/test-support/sample-user';
import { UserUpdateRequest } from '@/features/auth/data/user-requests';
import { cacheBoxProvider } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { setupSettled, type Screen } from '@/test-support/render-screen';
import { ProfileScreen } from '../screens/profile-screen';

/** A user store that answers an update with the user as the server would return it. */
class EchoUserRepo implements UserRepo {
  async createUser(): Promise<UserModel> {
    throw new Error('not asked in these tests');
  }
  async updateUser(request: UserUpdateRequest, id: number): Promise<UserModel> {
    return sampleUser({ id, name: request.name, language: request.language });
  }
  async logout(): Promise<void> {}
}

async function open(user: UserModel | null = null): Promise<Screen> {
  const s = await setupSettled(<ProfileScreen />, {
    overrides: [
      overrideWithValue(userBoxProvider, new MemoryBox<UserModel>('user')),
      overrideWithValue(cacheBoxProvider, new MemoryBox('cache')),
      overrideWithValue(userRepoProvider, new EchoUserRepo()),
    ],
  });
  if (user !== null) await signIn(s, user);
  return s;
}

/** Stores the user on the device and loads it into the account state, as start-up does. */
async function signIn(s: Screen, user: UserModel) {
  await s.container.read(userBoxProvider).put(AUTH_USER_KEY, user);
  await act(() => s.container.read(authStateProvider).isUserAuthenticated());
}

const shownName = () => rn.getByTestId('profile-name').props.children as string;
const shownPicture = () =>
  (rn.queryByTestId('profile-avatar-image')?.props.source as { uri: string }[] | undefined)?.[0]?.uri ?? null;
const hasPlaceholder = () => rn.queryByTestId('profile-avatar-placeholder') !== null;
const isSelected = (label: string) =>
  rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`).props.accessibilityState?.selected === true;
const selectedChips = () => ['Wallpapers', 'Mantras', 'Lyrics', 'Status'].filter(isSelected);

describe('ProfileScreen', () => {
  it('shows the fixed parts of the page', async () => {
    await open(sampleUser());
    for (const text of [
      'Anvira Plus',
      'Bhakt Lvl 1',
      'Seeking peace since Jun 2026',
      'Edit Profile',
      'ANVIRA JOURNEY',
      'Total Days',
      'Day Streak',
      'Daily Progress',
      'Your spiritual path today',
      '0%',
      'Daily Mantra: 108 Chants',
      'Morning Darshan',
      'Continue Your Anvira',
      'See All',
      'MANTRA OF THE DAY',
      'Shiva Tattva Chants',
      'Based on your love for Lord Shiva',
      'NEW WALLPAPER',
      'Divine Awakening',
      'Curated for your morning peace',
      'SAVED CONTENT',
      'Temple Sunset',
      'Wallpaper',
      'Morning Devotion',
      'Audio Track',
      'Gayatri Mantra Chants',
      'MILESTONES',
      'Enlightened',
      'Disciplined',
      'Mahatma',
    ]) {
      expect(rn.getByText(text)).toBeTruthy();
    }
    for (const counter of ['total-days', 'day-streak', 'mantras']) {
      expect(rn.getByTestId(`profile-counter-${counter}`)).toHaveTextContent(/^0/);
    }
  });

  it.each([
    ['the badge not yet earned', 'profile-badge-mahatma', 0.4],
    ['an earned badge', 'profile-badge-enlightened', undefined],
    ['the task still to do', 'profile-task-darshan', 0.6],
    ['the task done', 'profile-task-mantra', undefined],
  ])('dims %s as it should', async (_, testID, opacity) => {
    await open();
    expect(rn.getByTestId(testID)).toHaveStyle({ opacity });
  });

  it.each([
    { name: 'no signed-in user', user: null, picture: null, shown: 'Unknown' },
    {
      name: 'a user with a picture',
      user: sampleUser({ name: 'Asha', avatar_url: 'https://example.test/a.png' }),
      picture: 'https://example.test/a.png',
      shown: 'Asha',
    },
    { name: 'a user without a picture', user: sampleUser({ name: 'Ravi', avatar_url: ' ' }), picture: null, shown: 'Ravi' },
    {
      name: 'a user with the server’s stand-in picture',
      user: sampleUser({ name: 'Meera', avatar_url: DEFAULT_AVATAR_URL }),
      picture: null,
      shown: 'Meera',
    },
    {
      name: 'a user with an empty name',
      user: sampleUser({ name: '  ' }),
      picture: 'https://example.test/a.png',
      shown: 'Unknown',
    },
  ])('the header for $name', async ({ user, picture, shown }) => {
    await open(user);
    expect(shownName()).toBe(shown);
    expect(shownPicture()).toBe(picture);
    expect(hasPlaceholder()).toBe(picture === null);
    // The rest of the page does not depend on the user.
    expect(rn.getByText('Seeking peace since Jun 2026')).toBeTruthy();
    expect(rn.getByText('Bhakt Lvl 1')).toBeTruthy();
  });

  it('falls back to the placeholder portrait when the picture fails to load', async () => {
    await open(sampleUser());
    fireEvent(rn.getByTestId('profile-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(shownPicture()).toBeNull();
    expect(hasPlaceholder()).toBe(true);
  });

  it('shows a saved name at once, without leaving the tab', async () => {
    const s = await open(sampleUser({ name: 'Asha' }));
    const screenNode = rn.getByTestId('profile-screen');
    await act(() => s.container.read(authStateProvider).updateUser(new UserUpdateRequest('Asha Devi', null, null, 'Hindi')));
    expect(shownName()).toBe('Asha Devi');
    // The same page, not a new one.
    expect(rn.getByTestId('profile-screen')).toBe(screenNode);
  });

  it('follows the account as it signs in and out', async () => {
    const s = await open();
    expect([shownName(), hasPlaceholder()]).toEqual(['Unknown', true]);
    await signIn(s, sampleUser({ name: 'Asha', avatar_url: 'https://example.test/new.png' }));
    expect([shownName(), shownPicture()]).toEqual(['Asha', 'https://example.test/new.png']);
    await act(() => s.container.read(authStateProvider).logout());
    expect([shownName(), hasPlaceholder()]).toEqual(['Unknown', true]);
  });

  it.each([
    { taps: [], selected: ['Wallpapers'] },
    { taps: ['Lyrics'], selected: ['Lyrics'] },
    { taps: ['Lyrics', 'Lyrics'], selected: ['Lyrics'] },
    { taps: ['Wallpapers'], selected: ['Wallpapers'] },
    { taps: ['Mantras', 'Status'], selected: ['Status'] },
    { taps: ['Status', 'Wallpapers'], selected: ['Wallpapers'] },
  ])('saved content after tapping $taps', async ({ taps, selected }) => {
    await open();
    for (const label of taps) fireEvent.press(rn.getByTestId(`profile-saved-chip-${label.toLowerCase()}`));
    expect(selectedChips()).toEqual(selected);
    // The tiles stay whichever chip is chosen.
    expect(rn.getByText('Temple Sunset')).toBeTruthy();
    expect(rn.getByText('Morning Devotion')).toBeTruthy();
  });

  it('starts again from "Wallpapers" when the page is made anew', async () => {
    await open();
    fireEvent.press(rn.getByTestId('profile-saved-chip-lyrics'));
    rn.unmount();
    await open();
    expect(selectedChips()).toEqual(['Wallpapers']);
  });

  it.each([
    ['the gear', 'profile-settings', ['push /settings']],
    ['"Edit Profile"', 'profile-edit', ['pushPage edit-profile']],
    ['"See All"', 'profile-continue-header-link', []],
    ['a suggestion card', 'profile-suggestion-shiva-tattva', []],
    ['a saved tile', 'profile-saved-wallpaper', []],
  ])('%s leads where it should', async (_, testID, calls) => {
    const s = await open(sampleUser());
    fireEvent.press(rn.getByTestId(testID));
    expect(s.router.calls).toEqual(calls);
  });
});
