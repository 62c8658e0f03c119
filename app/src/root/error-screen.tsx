/*
 * Draws a full page for a path or page that cannot be shown: a heading, a message and a button
 * home. The caller chooses the wording; without it the page reads 'Page not found' and 'Unknown
 * error'. The button goes through the app's router, read from the container, so the screen has to
 * sit inside the container's scope. A separate check recognises a failed load of a page's code by
 * the error's name, so that a caller can pick other texts for it.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';

export const ERROR_TITLE = 'Error';
export const PAGE_NOT_FOUND = 'Page not found';
export const PAGE_DOES_NOT_EXIST = 'This page does not exist.';
/**
 * Replaces a null, undefined or empty message, since the fallback uses ||: '' also shows this
 * text.
 */
export const UNKNOWN_ERROR = 'Unknown error';
export const GO_HOME = 'Go to Home';
/**
 * The screen does not choose this by itself; a caller has to pass it in.
 */
export const PAGE_NOT_LOADED = 'This page could not be loaded';
export const PAGE_NOT_LOADED_BODY = 'Check your connection and try again.';

/** The web loads a page's code when it is first opened; without a connection that load fails. */
export const isPageLoadFailure = (error: unknown): boolean => error instanceof Error && error.name === 'AsyncRequireError';

/** Shown for an unknown path or a router error; always offers the way home. */
export function ErrorScreen({ message, heading = PAGE_NOT_FOUND }: { message?: string | null; heading?: string }) {
  const theme = useAnviraTheme();
  const appRouter = useRead(routerProvider);
  return (
    <View testID="error-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={ERROR_TITLE} />
      <View style={styles.body}>
        <Text style={[theme.textStyles.titleLarge, styles.centered]}>{heading}</Text>
        <Text testID="error-message" style={[theme.textStyles.bodyMedium, styles.centered]}>
          {message || UNKNOWN_ERROR}
        </Text>
        <Button
          mode="contained"
          testID="error-go-home"
          buttonColor={theme.components.filledButton.backgroundColor}
          textColor={theme.components.filledButton.textColor}
          style={[styles.button, { borderRadius: theme.components.filledButton.radius }]}
          labelStyle={theme.components.filledButton.textStyle}
          onPress={() => appRouter.go(RoutePaths.home)}
        >
          {GO_HOME}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centered: { textAlign: 'center' },
  button: { marginTop: 16 },
});
