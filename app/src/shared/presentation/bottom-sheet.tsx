import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useAnviraTheme } from '@/constants/use-anvira-theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside or back. */
  onDismiss: () => void;
  /** The modal's; its backdrop gets `${testID}-backdrop`. */
  testID?: string;
  handleTestID?: string;
  children: ReactNode;
}

/** A modal at the bottom of the screen, as tall as its content, with rounded top corners and a drag handle. */
export function BottomSheet({ visible, onDismiss, testID, handleTestID, children }: BottomSheetProps) {
  const theme = useAnviraTheme();
  const { radii, spacing } = theme.extensions;
  return (
    <Portal>
      <Modal
        testID={testID}
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
        ]}
      >
        <View testID={handleTestID} style={[styles.handle, { backgroundColor: theme.colors.outlineVariant, marginTop: spacing.sm }]} />
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { width: '100%' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2 },
});
