import { StyleSheet, Text, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { TopBar } from '@/shared/presentation/top-bar';

export const ERROR_TITLE = 'Error';
export const PAGE_NOT_FOUND = 'Page not found';
export const UNKNOWN_ERROR = 'Unknown error';

/** Shown for an unknown path or a router error. */
export function ErrorScreen({ message }: { message?: string | null }) {
  const theme = useAnviraTheme();
  return (
    <View testID="error-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={ERROR_TITLE} />
      <View style={styles.body}>
        <Text style={[theme.textStyles.titleLarge, styles.centered]}>{PAGE_NOT_FOUND}</Text>
        <Text testID="error-message" style={[theme.textStyles.bodyMedium, styles.centered]}>
          {message || UNKNOWN_ERROR}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centered: { textAlign: 'center' },
});
