/*
 * Stacks three label-and-input pairs in one card and passes each value and its change callback
 * straight through, keeping nothing itself.
 */
import { USER_NAME_MAX_LENGTH } from '@anvira/contract';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import type { Gender } from '../../state/edit-profile-form';
import { EditProfileTexts } from '../edit-profile-texts';
import { EditProfileCard } from './edit-profile-card';
import { FormField } from './form-field';
import { GenderDropDown } from './gender-drop-down';
import { buildInputLabel } from './input-label';

/**
 * Each value comes with its callback, and the caller must feed the new value back in, or the input
 * goes on showing the old one.
 */
export interface FormCardProps {
  name: string;
  onName: (text: string) => void;
  gender: Gender;
  onGender: (gender: Gender) => void;
  city: string;
  onCity: (text: string) => void;
}

/** Name, gender and city, each under its label. */
export function buildFormCard(theme: AnviraTheme, { name, onName, gender, onGender, city, onCity }: FormCardProps) {
  // The labels are separate texts, so each text field also gets its label as a prop for screen
  // readers. Only the name has a length limit; the city takes any length.
  return (
    <EditProfileCard testID="edit-profile-form">
      {buildInputLabel(theme, EditProfileTexts.fullName)}
      {/* No longer than the server keeps: a longer one would only be refused on saving. */}
      <FormField testID="edit-profile-name" label={EditProfileTexts.fullName} value={name} onChange={onName} maxLength={USER_NAME_MAX_LENGTH} />
      {buildInputLabel(theme, EditProfileTexts.gender)}
      <GenderDropDown value={gender} onChange={onGender} />
      {buildInputLabel(theme, EditProfileTexts.city)}
      <FormField testID="edit-profile-city" label={EditProfileTexts.city} value={city} onChange={onCity} />
    </EditProfileCard>
  );
}
