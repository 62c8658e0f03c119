import { Stack, usePathname } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { useRead } from '@/core/container-context';
import { SnackBarHost } from '@/core/snack-bar-host';
import { sessionExpiryProvider } from '@/features/auth/state/session-expiry';
import { setDocumentTitle } from '@/platform/document-title';
import { documentsDirectory } from '@/platform/file-system';
import { getRootContainer } from '@/core/container';
import { initLocalStore } from '@/storage/init-local-store';
import { boxStoreProvider } from '@/storage/store-providers';
import { APP_TITLE } from './app-title';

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
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={[styles.root, { backgroundColor: theme.components.screenBackground }]}>
          <LocationTracker />
          {children}
          <SnackBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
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
        <Stack.Screen name={RoutePaths.settings.slice(1)} />
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="auth" />
        <Stack.Screen name="page/[page]" />
        <Stack.Screen name="+not-found" />
      </Stack>
    </AnviraPlusRoot>
  );
}

/** Opens both boxes and empties the response cache; start-up awaits it before the root is shown. */
AnviraPlusApp.initLocalStore = (): Promise<void> =>
  initLocalStore({ store: getRootContainer().read(boxStoreProvider), documentsDirectory });

const styles = StyleSheet.create({ root: { flex: 1 } });
