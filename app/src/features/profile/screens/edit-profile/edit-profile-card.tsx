/*
 * Frames whatever children it is given in a bordered, rounded box, with inner spacing unless the
 * caller passes padded as false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';

/** The page's white card with a soft gold border. */
export function EditProfileCard({ testID, children, padded = true }: { testID: string; children: ReactNode; padded?: boolean }) {
  const theme = useAnviraTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        padded && styles.cardPadding,
        { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The top padding is only 4 because the form's first label brings a top margin of 12; together
 * they match the 16 of the other sides.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16 },
  cardPadding: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
});
