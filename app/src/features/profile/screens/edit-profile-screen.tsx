/*
 * Holds all of the form's choices in one component and hands each section its value together with
 * the setter that changes it. Typing and tapping change only this local state; a save builds one
 * update from the name and language and sends it through the auth state. The same auth state then
 * reports progress, which drives both save buttons, and failure, which ends in a snack bar.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { settingsProvider } from '@/config/settings';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { readableErrorText } from '@/core/error-text';
import { snackBarProvider } from '@/core/snack-bar';
import { AuthLoadingState, authStateProvider } from '@/features/auth';
import { TopBar } from '@/shared/presentation/top-bar';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import {
  EDIT_PROFILE_DEFAULTS,
  initialName,
  profileUpdate,
  toggleDeity,
  type Deity,
  type Gender,
  type Language,
} from '../state/edit-profile-form';
import { buildDeitiesSection } from './edit-profile/deities-section';
import { buildFooterActions } from './edit-profile/footer-actions';
import { buildFormCard } from './edit-profile/form-card';
import { buildLanguageSection } from './edit-profile/language-section';
import { buildNotificationsSection } from './edit-profile/notifications-section';
import { buildProfilePhotoSection } from './edit-profile/profile-photo-section';
import { SaveAction } from './edit-profile/save-action';
import { buildSubtleDivider } from './edit-profile/subtle-divider';
import { EditProfileTexts, type NotificationSwitch } from './edit-profile-texts';

/**
 * Why a save failed, where the failure has no sentence of its own. A guest (who chose to explore
 * first) and an empty name are refused every time: "try again" would not help there.
 */
function saveFailureText(sentName: string, signedIn: boolean): string {
  // The guest check comes first: a guest with an empty name is told to sign in, since filling in
  // the name would still not let the save through. A signed-in user with '' gets the missing-name
  // text, and any other name the general one.
  if (!signedIn) return EditProfileTexts.signInToSave;
  return sentName === '' ? EditProfileTexts.nameMissing : EditProfileTexts.saveFailed;
}

/**
 * Changes the account's name and language. The other choices live only while the page is open;
 * closing it discards everything unsaved.
 */
export function EditProfileScreen() {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  const auth = useRead(authStateProvider);
  const snackBar = useRead(snackBarProvider);
  const { apiBaseUrl } = useRead(settingsProvider);
  const isSaving = useWatch(authStateProvider, (state) => state.loadingState === AuthLoadingState.loading);
  // No user and a user without a picture both become null, so the photo section has one empty case
  // to handle.
  const avatarUrl = useWatch(authStateProvider, (state) => state.user?.avatar_url ?? null);
  const mounted = useMountedRef();

  // Filled once from the account: a later change of the account does not overwrite typing.
  const [name, setName] = useState(() => initialName(auth.getUser()));
  const [city, setCity] = useState('');
  const [gender, setGender] = useState<Gender>(EDIT_PROFILE_DEFAULTS.gender);
  const [language, setLanguage] = useState<Language>(EDIT_PROFILE_DEFAULTS.language);
  const [deities, setDeities] = useState(EDIT_PROFILE_DEFAULTS.deities);
  // One record holds the three switches, so a single setter serves every row; each change copies
  // the record and replaces one key.
  const [switches, setSwitches] = useState<Record<NotificationSwitch, boolean>>({
    dailyReminders: EDIT_PROFILE_DEFAULTS.dailyReminders,
    festivalAlerts: EDIT_PROFILE_DEFAULTS.festivalAlerts,
    newWallpapers: EDIT_PROFILE_DEFAULTS.newWallpapers,
  });

  // The name and language are those of the render in which save was pressed, so anything typed
  // while the request runs is not part of it.
  const saveUpdates = async () => {
    const update = profileUpdate(name, language);
    await auth.updateUser(update);
    // Cancel and back stay usable during a save, so the page may be gone by now; its failure
    // message is then dropped.
    if (!mounted.current) return;
    // A failed save would otherwise look like nothing happened.
    const { loadingState, errorMessage } = auth.state;
    // The outcome is read from the auth state after the wait, not from a return value. The name
    // tested for emptiness is the one sent, not the field's current text.
    if (loadingState === AuthLoadingState.idle && errorMessage) {
      snackBar.show(readableErrorText(errorMessage, saveFailureText(update.name, auth.getUser() !== null)), { look: 'error' });
    }
  };
  const save = () => void saveUpdates();
  const close = () => router.popOrHome();
  // The two parts are joined as they are, so the slash between them has to come from one of them.
  const pictureUrl = (deity: Deity) => `${apiBaseUrl}${deity.picturePath}`;

  // The build functions are called directly rather than rendered as components, so a hook inside
  // one would belong to this screen. Taps are "handled" so that a button works at once while the
  // keyboard is open.
  return (
    <KeyboardAvoidingView behavior="padding" testID="edit-profile-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={EditProfileTexts.title} onBack={close} action={<SaveAction isSaving={isSaving} onSave={save} />} />
      <ScrollView testID="edit-profile-scroll" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {buildProfilePhotoSection(theme, avatarUrl)}
        {buildFormCard(theme, { name, onName: setName, gender, onGender: setGender, city, onCity: setCity })}
        {buildLanguageSection(theme, language, setLanguage)}
        {buildDeitiesSection(theme, deities, (deity) => setDeities((selected) => toggleDeity(selected, deity)), pictureUrl)}
        {buildNotificationsSection(theme, switches, (key, value) => setSwitches((current) => ({ ...current, [key]: value })))}
        {buildFooterActions(theme, isSaving, save, close)}
        {buildSubtleDivider(theme)}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { gap: 28, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
});
