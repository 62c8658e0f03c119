import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { useWatch } from '@/core/container-context';
import { serverReachabilityProvider } from '@/shared/data/data-providers';
import { Text } from '@/shared/presentation/themed-text';

export const OFFLINE_NOTICE = 'You are offline. Showing what was saved.';

/**
 * A slim line above every page while the server cannot be reached. It takes the top of the
 * screen's safe area, so the page below it lays out as if it began under the notice.
 */
export function OfflineNoticeFrame({ children }: { children: ReactNode }) {
  const reachable = useWatch(serverReachabilityProvider);
  const insets = useSafeAreaInsets();
  if (reachable) return children;
  const colors = AnviraPlusTheme.light.colors;
  return (
    <>
      <View style={[styles.notice, { paddingTop: insets.top + 4, backgroundColor: colors.onSurfaceVariant }]}>
        <Text testID="offline-notice" accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.text, { color: colors.surface }]}>
          {OFFLINE_NOTICE}
        </Text>
      </View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.page}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  notice: { paddingBottom: 4, paddingHorizontal: 16 },
  text: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 12, textAlign: 'center' },
  page: { flex: 1 },
});
