import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from './container-context';
import { snackBarProvider } from './snack-bar';

/** Shows the current snack-bar message above everything else; mounted once at the root. */
export function SnackBarHost() {
  const controller = useRead(snackBarProvider);
  const message = useWatch(snackBarProvider);
  const look = useAnviraTheme().components.snackBar;
  return (
    <Snackbar
      key={message?.id}
      testID="snack-bar"
      visible={message !== null}
      duration={message?.durationMs}
      onDismiss={() => message && controller.dismiss(message.id)}
      style={[styles.bar, { backgroundColor: look.backgroundColor, borderRadius: look.radius }]}
      wrapperStyle={styles.wrapper}
    >
      <Text style={look.textStyle}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  wrapper: { zIndex: 1000 },
});
