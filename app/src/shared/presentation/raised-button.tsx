/*
 * Draws a page's main button from the theme's raised-button look and folds `enabled` and `busy`
 * into one active state. That state drives the tap handling, colours and shadow together, while
 * `busy` alone decides between the ring and the icons. The button holds no state of its own: the
 * caller must set `busy` when its work starts and clear it when the work ends, failures included.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AnviraPlusTheme, shadowStyle } from '@/constants/anvira-plus-theme';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
  /** While busy the button is disabled and shows a small progress ring and `busyLabel`. */
  busy?: boolean;
  /**
   * When absent or empty, the ordinary label stays beside the ring.
   */
  busyLabel?: string;
  enabled?: boolean;
  /** An icon before the label (replaced by the ring while busy), or after it (hidden while busy). */
  leadingIcon?: IconName;
  trailingIcon?: IconName;
}

/** The raised, full-width action of a page. */
export function RaisedButton({ label, onPress, testID, busy = false, busyLabel, enabled = true, leadingIcon, trailingIcon }: Props) {
  const theme = useAnviraTheme();
  const look = theme.components.raisedButton;
  // Either flag alone blocks taps: `enabled` true with `busy` true is still inactive, so a repeat
  // tap cannot call `onPress` once the busy state is drawn.
  const active = enabled && !busy;
  // Shared by the label and both icons so they dim together; the ring takes the theme's progress
  // colour instead.
  const textColor = active ? look.textColor : look.disabledTextColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: active ? look.backgroundColor : look.disabledBackgroundColor,
          borderRadius: look.radius,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
        },
        active && shadowStyle(AnviraPlusTheme.softShadow[0]),
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-progress`} size={18} color={theme.components.progress.color} />
      ) : leadingIcon ? (
        <MaterialIcons name={leadingIcon} size={20} color={textColor} />
      ) : null}
      <Text style={[look.textStyle, { color: textColor }]}>{busy && busyLabel ? busyLabel : label}</Text>
      {trailingIcon && !busy ? (
        <View style={styles.trailing}>
          <MaterialIcons name={trailingIcon} size={20} color={textColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The trailing icon's negative margin lets it sit 4 units further into the button's right padding.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  pressed: { opacity: 0.88 },
  trailing: { marginRight: -4 },
});
