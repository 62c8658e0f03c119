/*
 * Draws the logout question in a modal inside a Portal, which lifts it above the page that renders
 * it. It keeps no state: the caller decides through visible whether it shows, and must set that to
 * false after an answer, because the dialog does not close itself. Cancel and dismissal both
 * report false, the confirm button reports true, and the signing out is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { SettingsTexts } from './settings-texts';

/**
 * Asks before signing out; any way of closing it other than "Logout" answers no. Built on the
 * modal the bottom sheets use, which the web's first load already carries.
 */
export function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  const theme = useAnviraTheme();
  // Surface, border and elevation come from the theme's dialog look and are placed after the fixed
  // layout styles, so the theme wins wherever both set the same property.
  const look = theme.components.dialog;
  // Both buttons start from the theme's text button. The confirm button then puts the error colour
  // on its label style as well, because a colour inside the shared text style could otherwise win
  // over textColor.
  const button = theme.components.textButton;
  return (
    <Portal>
      <Modal
        testID="logout-dialog"
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={styles.centre}
        contentContainerStyle={[
          styles.dialog,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.radius,
            borderColor: look.borderColor,
            borderWidth: look.borderWidth,
            elevation: look.elevation,
          },
        ]}
      >
        <Text accessibilityRole="header" style={theme.textStyles.headlineMedium}>
          {SettingsTexts.logoutTitle}
        </Text>
        <Text style={[theme.textStyles.bodyMedium, styles.text]}>{SettingsTexts.logoutText}</Text>
        <View style={styles.actions}>
          <Button
            testID="logout-cancel"
            mode="text"
            textColor={button.textColor}
            labelStyle={button.textStyle}
            onPress={() => onAnswer(false)}
          >
            {SettingsTexts.logoutCancel}
          </Button>
          <Button
            testID="logout-confirm"
            mode="text"
            textColor={theme.colors.error}
            labelStyle={[button.textStyle, { color: theme.colors.error }]}
            onPress={() => onAnswer(true)}
          >
            {SettingsTexts.logoutConfirm}
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The modal's wrapper is centred vertically, and the side margins keep the dialog 26 away from the
 * screen edges.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  dialog: { marginHorizontal: 26, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16, shadowOpacity: 0 },
  text: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
