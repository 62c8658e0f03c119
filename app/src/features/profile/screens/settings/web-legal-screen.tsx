/*
 * Opens a given address in the in-app browser as soon as the page appears, and stays behind it as
 * a page with the title, the address and a button to open it again. The first opening and the
 * button go through the same function, which marks the button busy, waits for the browser port and
 * reports a failure in a snack bar. A ref keeps the automatic opening to one per page. The address
 * is drawn as selectable text, so it can still be copied if the browser does not open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inAppBrowserProvider } from '@/config/device-ports';
import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import type { LegalIcon } from './legal-documents';
import { LegalTexts } from './settings-texts';
import { pageTitleStyle } from './page-title';

/**
 * Diameter of the round badge; the style halves it for the corner radius, 48, which makes the
 * square a circle.
 */
const BADGE = 96;

/** A web page of the product site: opened in the in-app browser at once, and again on request. */
export function WebLegalScreen({ title, url, icon }: { title: string; url: string; icon: LegalIcon }) {
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const router = useRead(routerProvider);
  // Guards what follows the wait for the browser, as the user may have left the page by then.
  const mounted = useMountedRef();
  // True from the call to the browser port until its answer, during which the button shows its
  // busy label.
  const [isOpening, setIsOpening] = useState(false);
  // A ref keeps its value across redraws and can be changed without causing one, which is all this
  // flag needs.
  const openedOnce = useRef(false);
  const { colors, spacing } = theme.extensions;

  // Shared by the effect on mount and by the button. The browser and snack bar ports are read from
  // the container when they are needed, not while drawing.
  const openWebPage = async () => {
    setIsOpening(true);
    // The port answers with a truthy value when the page was opened; a falsy one leads to the
    // error message below.
    const opened = await container.read(inAppBrowserProvider).open(url);
    // After the page has gone there is no button to reset, and a message about it would turn up on
    // some other page, so both are skipped.
    if (!mounted.current) return;
    // Comes before the check of the result, so the button is free for another try after a failure
    // too.
    setIsOpening(false);
    if (!opened) {
      container.read(snackBarProvider).show(LegalTexts.failedPrefix + title + LegalTexts.failedSuffix, { look: 'error' });
    }
  };

  useEffect(() => {
    // Once per page, even where effects are run twice on mount.
    if (openedOnce.current) return;
    // Set before the opening starts rather than after it ends; otherwise a second run of the
    // effect would still find false and open the page twice.
    openedOnce.current = true;
    void openWebPage();
    // The page opens its document when first drawn; later taps open it again by hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="web-legal-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar
        title={title}
        titleStyle={pageTitleStyle(theme.colors.primary)}
        onBack={() => router.popOrHome()}
      />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { padding: spacing.marginMobile, paddingBottom: insets.bottom + spacing.xl, gap: spacing.md },
        ]}
      >
        <View
          testID="web-legal-badge"
          style={[styles.badge, { backgroundColor: colors.surfaceContainerHigh, borderColor: colors.borderSoftGold }]}
        >
          <MaterialIcons name={icon} size={44} color={theme.colors.primary} />
        </View>
        <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.centred]}>
          {LegalTexts.openingPrefix + title}
        </Text>
        <Text
          testID="web-legal-url"
          selectable
          style={[theme.textStyles.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {url}
        </Text>
        <View style={[styles.action, { marginTop: spacing.md }]}>
          <RaisedButton
            testID="web-legal-open"
            leadingIcon="open-in-new"
            label={LegalTexts.openInBrowser}
            busy={isOpening}
            busyLabel={LegalTexts.opening}
            onPress={() => void openWebPage()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The body's flexGrow lets the content fill a tall screen, so it is centred vertically there and
 * scrolls when it is longer. The action stretches across the width although the body centres its
 * children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch' },
});
