import { Stack } from 'expo-router';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { APP_TITLE } from '@/root/app-title';

/** One tab's own page stack, kept while another tab is shown. */
export function TabStack() {
  const theme = useAnviraTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        contentStyle: { backgroundColor: theme.components.screenBackground },
      }}
    />
  );
}
