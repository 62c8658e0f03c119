/*
 * Draws one pressable column for each entry of DEITIES and marks those whose names are in the
 * selected list. It keeps no state: a press reports the name to the caller, which works out the
 * new selection and passes it back on the next render.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { Text } from '@/shared/presentation/themed-text';
import { DEITIES, MAX_DEITIES, type Deity } from '../../state/edit-profile-form';
import { EditProfileTexts } from '../edit-profile-texts';
import { SectionTitle } from './section-title';
import { testIdSlug } from './test-id-slug';

/**
 * The picture's side in points; the round corners and the column width are derived from it.
 */
const DEITY_SIZE = 72;

/** A sideways row of deity pictures; the chosen ones are ringed and glow. */
export function buildDeitiesSection(
  theme: AnviraTheme,
  selected: readonly string[],
  onToggle: (name: string) => void,
  pictureUrl: (deity: Deity) => string,
) {
  return (
    <View testID="edit-profile-deities" style={styles.section}>
      <SectionTitle title={EditProfileTexts.deitiesHeading} hint={EditProfileTexts.deitiesHint} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.deityRow}>
        {DEITIES.map((deity) => {
          // A deity is known by its name alone: the selection, the React key and the test id all
          // rest on it, so names must be unique. Unselected entries stay pressable even at the
          // limit; what such a press does is up to the caller.
          const isSelected = selected.includes(deity.name);
          return (
            <Pressable
              key={deity.name}
              testID={`edit-profile-deity-${testIdSlug(deity.name)}`}
              accessibilityRole="checkbox"
              accessibilityLabel={deity.name}
              accessibilityState={{ checked: isSelected }}
              accessibilityHint={isSelected ? undefined : `At most ${MAX_DEITIES}`}
              onPress={() => onToggle(deity.name)}
              style={styles.deity}
            >
              <View
                style={[
                  styles.deityPicture,
                  {
                    borderColor: isSelected ? theme.colors.primary : theme.extensions.colors.borderSoftGold,
                    borderWidth: isSelected ? 3 : 1,
                    backgroundColor: theme.extensions.colors.surfaceContainerHigh,
                  },
                  isSelected && { shadowColor: theme.colors.primary, shadowOpacity: 0.35, shadowRadius: 10, shadowOffset: { width: 0, height: 0 }, elevation: 6 },
                ]}
              >
                <Image source={{ uri: pictureUrl(deity) }} style={styles.deityImage} contentFit="cover" accessible={false} />
              </View>
              <Text style={[theme.textStyles.labelSmall, styles.deityName, { color: isSelected ? theme.colors.primary : theme.extensions.colors.textDeepEarth }]}>
                {deity.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * With a size of 72 the radius is 36, which makes a circle, and the column is 80 wide, leaving 4
 * on each side. The border lies inside the 72, so choosing a deity narrows the image from 70 to 66
 * without moving its neighbours.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  deityRow: { gap: 16, paddingVertical: 8, paddingHorizontal: 4 },
  deity: { alignItems: 'center', gap: 6, width: DEITY_SIZE + 8 },
  deityPicture: { width: DEITY_SIZE, height: DEITY_SIZE, borderRadius: DEITY_SIZE / 2, overflow: 'hidden' },
  deityImage: { width: '100%', height: '100%' },
  deityName: { fontFamily: fontFace('Be Vietnam Pro', 600) },
});
