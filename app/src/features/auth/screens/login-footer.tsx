/*
 * Draws the bottom of the login page and reports taps through two callbacks, without navigating
 * itself. The links are built from one list of labels, where a label serves as the visible text,
 * the React key, the source of the test ID and the key into SIGN_IN_LINK_PAGES. Labels therefore
 * have to be unique and have an entry there.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { LoginTexts, SIGN_IN_LINK_PAGES } from './auth-texts';
import type { EntranceStyle } from './use-entrance';

interface LoginFooterProps {
  style: EntranceStyle;
  /**
   * LoginScreen answers this by focusing the phone field; no other page is opened.
   */
  onCreateAccount: () => void;
  /**
   * Receives the page looked up in SIGN_IN_LINK_PAGES, not the label that was tapped.
   */
  onOpenPage: (page: string) => void;
}

/** "New here? Create account" and the links to the legal and support pages. */
export function LoginFooter({ style, onCreateAccount, onOpenPage }: LoginFooterProps) {
  const theme = useAnviraTheme();
  return (
    <Animated.View testID="login-footer" style={[styles.footer, { gap: theme.extensions.spacing.md }, style]}>
      <Text style={[styles.small, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {LoginTexts.newHere}
        {/* A new number gets its account when it signs in, so creating one starts at the number. */}
        <Text testID="login-create-account" accessibilityRole="link" onPress={onCreateAccount} style={[styles.strong, { color: theme.colors.primary }]}>
          {LoginTexts.createAccount}
        </Text>
      </Text>
      <View style={styles.links}>
        {LoginTexts.footerLinks.map((label, index) => (
          <View key={label} style={[styles.linkItem, index === 0 && styles.firstLink]}>
            {index > 0 ? <View style={[styles.dot, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
            <Text
              testID={`login-link-${label.toLowerCase().replace(/\s+/g, '-')}`}
              accessibilityRole="link"
              onPress={() => onOpenPage(SIGN_IN_LINK_PAGES[label])}
              style={theme.textStyles.labelSmall}
            >
              {label}
            </Text>
          </View>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * A dot belongs to the link after it, so the two move together when the row wraps. The item's left
 * margin of 10 and its gap of 10 put the same space on both sides of the dot; the first link has
 * no dot and drops the margin.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  small: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 14, lineHeight: 20 },
  strong: { fontFamily: fontFace('Be Vietnam Pro', 600) },
  footer: { alignItems: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 4 },
  linkItem: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 10 },
  firstLink: { marginLeft: 0 },
  dot: { width: 3, height: 3, borderRadius: 2 },
});
