import { FIXED_PICTURE_PATHS } from '@anvira/contract';

import { UserUpdateRequest, type UserModel } from '../../auth';

export const GENDERS = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof GENDERS)[number];

export const LANGUAGES = ['Hindi', 'English', 'Transliteration'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface Deity {
  readonly name: string;
  /** The picture's path on the content server. */
  readonly picturePath: string;
}

/** The deities offered as favourites, in the order shown. */
export const DEITIES: readonly Deity[] = [
  { name: 'Hanuman', picturePath: FIXED_PICTURE_PATHS.deityHanuman },
  { name: 'Shiva', picturePath: FIXED_PICTURE_PATHS.deityShiva },
  { name: 'Krishna', picturePath: FIXED_PICTURE_PATHS.deityKrishna },
  { name: 'Ganesha', picturePath: FIXED_PICTURE_PATHS.deityGanesha },
];

export const MAX_DEITIES = 3;

/** What the page starts from on every opening; only the name comes from the account. */
export const EDIT_PROFILE_DEFAULTS = {
  gender: 'Male' as Gender,
  // The stored language is not read: the page always offers Hindi first.
  language: 'Hindi' as Language,
  deities: ['Hanuman', 'Krishna'] as readonly string[],
  dailyReminders: true,
  festivalAlerts: true,
  newWallpapers: false,
};

/** The name field's first text: the user's name, or "unknown" without a user or a name. */
export const UNKNOWN_NAME = 'unknown';

export function initialName(user: UserModel | null): string {
  const name = user?.name ?? '';
  return name.trim() === '' ? UNKNOWN_NAME : name;
}

/** Removes a selected deity, or adds one while fewer than three are chosen; a fourth is refused. */
export function toggleDeity(selected: readonly string[], name: string): readonly string[] {
  if (selected.includes(name)) return selected.filter((d) => d !== name);
  return selected.length < MAX_DEITIES ? [...selected, name] : selected;
}

/** Only the name, without surrounding spaces, and the language go to the server. */
export function profileUpdate(nameText: string, language: Language): UserUpdateRequest {
  return new UserUpdateRequest(nameText.trim(), null, null, language);
}
