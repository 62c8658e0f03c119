import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { useRead, useWatch } from './container-context';
import { snackBarClearanceProvider, snackBarProvider } from './snack-bar';

/** Shows the current snack-bar message above everything else; mounted once at the root. */
export function SnackBarHost() {
  const controller = useRead(snackBarProvider);
  const message = useWatch(snackBarProvider);
  const clearance = useWatch(snackBarClearanceProvider);
  const theme = useAnviraTheme();
  const look = theme.components.snackBar;
  const kind = message?.look ?? 'plain';
  const background = kind === 'error' ? theme.colors.error : look.backgroundColor;
  return (
    <Snackbar
      key={message?.id}
      testID="snack-bar"
      visible={message !== null}
      duration={message?.durationMs}
      onDismiss={() => message && controller.dismiss(message.id)}
      style={[styles.bar, { backgroundColor: background, borderRadius: look.radius }]}
      // A claim is measured from the window's bottom, so it already holds the safe area.
      wrapperStyle={[styles.wrapper, clearance > 0 && { bottom: clearance, paddingBottom: 0 }]}
    >
      <View style={styles.row}>
        {kind === 'success' ? <MaterialIcons testID="snack-bar-check" name="check-circle" size={20} color={look.textStyle.color} /> : null}
        <Text style={[look.textStyle, styles.text, kind === 'error' && { color: theme.colors.onError }]}>{message?.text ?? ''}</Text>
      </View>
    </Snackbar>
  );
}

// Kept with the host, which the first load has anyway: the lazily loaded pages using it share
// nothing else, and a module two of them shared would load eagerly on the web.
/**
 * For a page's bottom controls: gives their view's `onLayout`, and keeps the snack bar above them
 * while `active`. The view they are laid out in starts at the window's top (a full-screen page),
 * so their top is as far down the window; a tab bar below the page changes nothing.
 */
export function useSnackBarClearance(active = true): (event: LayoutChangeEvent) => void {
  const clearance = useRead(snackBarClearanceProvider);
  const windowHeight = useWindowDimensions().height;
  const [owner] = useState(() => ({}));
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    clearance.claim(owner, active && top !== null ? windowHeight - top : null);
  }, [clearance, owner, active, top, windowHeight]);
  useEffect(() => () => clearance.claim(owner, null), [clearance, owner]);
  return useCallback((event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y), []);
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  wrapper: { zIndex: 1000 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flexShrink: 1 },
});
