/*
 * Lays out the background, the safe-area padding and the scrolling for its children. Taps on
 * buttons work at once while the keyboard is open, because "handled" leaves them to the child that
 * takes them.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnviraTheme } from '@/constants/use-anvira-theme';

/** The frame of both sign-in pages: a column of at most 520 that scrolls above the keyboard. */
export function SignInPage({ testID, topSpace, children }: { testID: string; topSpace: number; children: ReactNode }) {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" testID={testID} style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: spacing.marginMobile, paddingTop: insets.top + topSpace, paddingBottom: insets.bottom + spacing.lg },
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the view, which the spacers in both pages rely
 * on. On a width of 800 the column takes 520 and leaves 140 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
});
