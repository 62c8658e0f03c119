/*
 * Shows the settings page: a header card, then the sections and rows described by
 * SETTINGS_SECTIONS. A tap on a row passes its action to run, which either pushes a page or starts
 * the logout. Logging out is one asynchronous path: ask, wait for the answer, sign out, then show
 * an error or go to sign-in. The question itself is held by useConfirmation, which joins the
 * dialog's callback to the promise that path is waiting on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { AnviraPlusTheme, shadowStyle } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { readableErrorText } from '@/core/error-text';
import { snackBarProvider } from '@/core/snack-bar';
import { authStateProvider } from '@/features/auth';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { LogoutDialog } from './logout-dialog';
import { SETTINGS_SECTIONS, SettingsTexts, type SettingsAction } from './settings-texts';
import { pageTitleStyle } from './page-title';
import { SettingsSection, SettingsTile } from './settings-tile';

/** A yes/no question shown as a dialog, answered through a promise. */
function useConfirmation() {
  // Drives the dialog; the promise waiting for the answer is kept apart, in the ref below.
  const [visible, setVisible] = useState(false);
  // The resolver of the question now open, or null when none is. A ref fits because changing it
  // must not redraw, and the callbacks and the unmount cleanup need its current value, not one
  // from an earlier render.
  const pending = useRef<((yes: boolean) => void) | null>(null);

  // The resolver is taken out and cleared before it is called, so a question is settled once: a
  // second tap while the dialog is closing finds null and does nothing.
  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(yes);
  }, []);

  const ask = useCallback(() => {
    // A second question replaces the first, which counts as declined.
    pending.current?.(false);
    // The function given to a Promise runs at once, so the resolver is stored and the dialog
    // requested before ask returns. The promise is never rejected; each way out gives true or
    // false.
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setVisible(true);
    });
  }, []);

  // A page that goes away with its dialog open takes that as no.
  useEffect(() => () => pending.current?.(false), []);

  // The caller awaits ask, while visible and answer go to the dialog; all three must come from the
  // same hook call to belong to the same question.
  return { visible, ask, answer };
}

/** Support, legal and account actions, above the shell. */
export function SettingsScreen() {
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  const router = useRead(routerProvider);
  const auth = useRead(authStateProvider);
  const snackBar = useRead(snackBarProvider);
  const mounted = useMountedRef();
  const logoutQuestion = useConfirmation();
  const { spacing } = theme.extensions;

  // Runs to its end without the tap handler waiting for it, so each await is followed by a check
  // that the page is still there.
  const confirmLogout = async () => {
    // Waits here for as long as the dialog is open. Leaving the page also ends the wait, as the
    // hook's cleanup answers no.
    const yes = await logoutQuestion.ask();
    if (!yes || !mounted.current) return;
    await auth.logout();
    // The sign-out has been carried out by now; if the page has gone, just the message and the
    // move to sign-in are dropped.
    if (!mounted.current) return;
    // Only the device's own sign-out can fail (the server's is not waited on past a bound): the
    // user is still signed in here, and going to sign-in would hide that.
    const { errorMessage } = auth.state;
    // The outcome is read from the auth state after the await, since logout's own result is not
    // used. An empty or absent message counts as success.
    if (errorMessage) snackBar.show(readableErrorText(errorMessage, SettingsTexts.logoutFailed), { look: 'error' });
    else router.go(RoutePaths.auth);
  };

  // Tells the two kinds of action apart by their kind field; anything that is not a page is a
  // logout, so a third kind would need its own branch here.
  const run = (action: SettingsAction) => {
    if (action.kind === 'page') router.pushPage(action.page);
    else void confirmLogout();
  };

  return (
    <View testID="settings-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar
        title={SettingsTexts.title}
        titleStyle={pageTitleStyle(theme.colors.primary)}
        onBack={() => router.popOrHome()}
      />
      <ScrollView
        testID="settings-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: spacing.marginMobile, paddingBottom: insets.bottom + spacing.xl, gap: spacing.lg }}
      >
        <SettingsHeaderCard />
        {SETTINGS_SECTIONS.map((section) => (
          <SettingsSection key={section.key} testID={`settings-section-${section.key}`} heading={section.heading}>
            {section.rows.map((row) => (
              <SettingsTile
                key={row.key}
                testID={`settings-row-${row.key}`}
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                isDestructive={row.isDestructive}
                onTap={() => run(row.action)}
              />
            ))}
          </SettingsSection>
        ))}
      </ScrollView>
      <LogoutDialog visible={logoutQuestion.visible} onAnswer={logoutQuestion.answer} />
    </View>
  );
}

/**
 * Fixed card at the top of the scroll area, with no state or actions of its own. The text column
 * takes the width left beside the 56-wide icon circle, so long texts wrap instead of pushing out
 * of the card.
 */
function SettingsHeaderCard() {
  const theme = useAnviraTheme();
  const { colors, radii, spacing } = theme.extensions;
  return (
    <View
      testID="settings-header"
      style={[
        styles.header,
        {
          backgroundColor: colors.surfaceContainerLowest,
          borderColor: colors.borderSoftGold,
          borderRadius: radii.lg,
          padding: spacing.cardPadding,
          gap: spacing.md,
        },
        shadowStyle(AnviraPlusTheme.softShadow[0]),
      ]}
    >
      <View style={[styles.headerIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.08), borderRadius: radii.full }]}>
        <MaterialIcons name="settings" size={28} color={theme.colors.primary} />
      </View>
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
          {SettingsTexts.headerTitle}
        </Text>
        <Text style={[theme.textStyles.bodyMedium, styles.headerSubtitle]}>{SettingsTexts.headerSubtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The header subtitle's size and line height are listed after the theme's bodyMedium where they
 * are used, and so override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  headerIcon: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 4 },
  headerSubtitle: { fontSize: 14, lineHeight: 20 },
});
