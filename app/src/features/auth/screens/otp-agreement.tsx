/*
 * Draws the agreement sentence as one Text with the links nested inside, so it wraps like a single
 * paragraph. A tapped link looks up its page by its own label and hands it to `onOpenPage`.
 */
import { StyleSheet } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { OtpTexts, SIGN_IN_LINK_PAGES } from './auth-texts';

/** "By continuing, you agree to …", with links to the two legal pages. */
export function OtpAgreement({ onOpenPage }: { onOpenPage: (page: string) => void }) {
  const theme = useAnviraTheme();
  // Sets weight and colour only; nested Text inherits the size from the sentence around it.
  const linkStyle = [styles.footerStrong, { color: theme.colors.onSurface }];
  return (
    <Text style={[theme.textStyles.labelSmall, styles.footer]}>
      {OtpTexts.agreement}
      <Text testID="otp-link-terms" accessibilityRole="link" onPress={() => onOpenPage(SIGN_IN_LINK_PAGES[OtpTexts.terms])} style={linkStyle}>
        {OtpTexts.terms}
      </Text>
      {OtpTexts.and}
      <Text testID="otp-link-privacy" accessibilityRole="link" onPress={() => onOpenPage(SIGN_IN_LINK_PAGES[OtpTexts.privacy])} style={linkStyle}>
        {OtpTexts.privacy}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center', paddingHorizontal: 12 },
  footerStrong: { fontFamily: fontFace('Be Vietnam Pro', 600) },
});
