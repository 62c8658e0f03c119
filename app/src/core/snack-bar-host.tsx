import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { useRead, useWatch } from './container-context';
import { snackBarProvider } from './snack-bar';

/** Shows the current snack-bar message above everything else; mounted once at the root. */
export function SnackBarHost() {
  const controller = useRead(snackBarProvider);
  const message = useWatch(snackBarProvider);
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
      wrapperStyle={styles.wrapper}
    >
      <View style={styles.row}>
        {kind === 'success' ? <MaterialIcons testID="snack-bar-check" name="check-circle" size={20} color={look.textStyle.color} /> : null}
        <Text style={[look.textStyle, styles.text, kind === 'error' && { color: theme.colors.onError }]}>{message?.text ?? ''}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  wrapper: { zIndex: 1000 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flexShrink: 1 },
});
