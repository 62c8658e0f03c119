import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';

/**
 * A page that can only say why it has nothing to show (a viewer reloaded without its item), with
 * a way back, so that it is never a dead end.
 */
export function NoticePage({ title, body }: { title: string; body: ReactNode }) {
  const theme = useAnviraTheme();
  const appRouter = useRead(routerProvider);
  return (
    <View testID="notice-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={title} onBack={() => appRouter.popOrHome()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={theme.textStyles.headlineMedium}>{title}</Text>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 16 },
});
