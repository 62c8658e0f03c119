import { Stack, usePathname } from 'expo-router';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, type ComponentProps, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { useRead } from '@/core/container-context';
import { SnackBarHost } from '@/core/snack-bar-host';
import { sessionExpiryProvider } from '@/features/auth';
import { setDocumentTitle } from '@/platform/document-title';
import { GestureRoot } from '@/platform/gesture-root';
import { APP_TITLE } from './app-title';
import { OfflineNoticeFrame } from './offline-notice';

/** Keeps the router facade's idea of the current path up to date. */
function LocationTracker() {
  const pathname = usePathname();
  const appRouter = useRead(routerProvider);
  useEffect(() => {
    appRouter.location.set(pathname);
    setDocumentTitle(APP_TITLE);
  }, [appRouter, pathname]);
  return null;
}

/** Theme, snack-bar host and route tracking around the router's pages. */
export function AnviraPlusRoot({ children }: { children: ReactNode }) {
  // Created once: from then on a refused session signs the user out.
  useRead(sessionExpiryProvider);
  // One theme serves both brightness settings, so dark mode changes nothing.
  const theme = useMemo(() => AnviraPlusTheme.light, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <View style={[styles.root, { backgroundColor: theme.components.screenBackground }]}>
            <LocationTracker />
            <OfflineNoticeFrame>{children}</OfflineNoticeFrame>
            <SnackBarHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The application root: the route table's top level, in the order the router is given it. */
export function AnviraPlusApp() {
  const theme = AnviraPlusTheme.light;
  return (
    <AnviraPlusRoot>
      <Stack
        screenOptions={{
          headerShown: false,
          title: APP_TITLE,
          contentStyle: { backgroundColor: theme.components.screenBackground },
        }}
      >
        <Stack.Screen name="index" />
        <Stack.Screen name={RoutePaths.splash.slice(1)} />
        <Stack.Screen name={RoutePaths.onboarding.slice(1)} />
        <Stack.Screen name={RoutePaths.wallpapers.slice(1)} />
        <Stack.Screen name={RoutePaths.mantras.slice(1)} />
        <Stack.Screen name={RoutePaths.bhajans.slice(1)} />
        <Stack.Screen name={RoutePaths.player.slice(1)} />
        <Stack.Screen name={RoutePaths.ringtones.slice(1)} />
        <Stack.Screen name={RoutePaths.chant.slice(1)} />
        <Stack.Screen name={RoutePaths.downloads.slice(1)} />
        <Stack.Screen name={RoutePaths.settings.slice(1)} />
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="auth" />
        <Stack.Screen name="+not-found" />
      </Stack>
    </AnviraPlusRoot>
  );
}

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper draws its own icons (a snack bar's close, a chip's check) with the app's Material icon
// font, so its default icon family never enters the bundle.
const PAPER_SETTINGS = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons name={name as MaterialIconName} size={size} color={color} />
  ),
};

const styles = StyleSheet.create({ root: { flex: 1 } });
