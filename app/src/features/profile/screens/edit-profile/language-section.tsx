/*
 * Draws a heading and a wrapping row of chips, one for each entry of LANGUAGES. The builder keeps
 * no state: the caller passes the selected language in, hears of a press through onSelect, and
 * must call again with the new value before another chip fills.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { Text } from '@/shared/presentation/themed-text';
import { LANGUAGES, type Language } from '../../state/edit-profile-form';
import { EditProfileTexts } from '../edit-profile-texts';
import { SectionTitle } from './section-title';
import { testIdSlug } from './test-id-slug';

/** One chip per language, of which the chosen one is filled. */
export function buildLanguageSection(theme: AnviraTheme, selected: Language, onSelect: (language: Language) => void) {
  const chip = theme.components.chip;
  return (
    <View testID="edit-profile-languages" style={styles.section}>
      <SectionTitle title={EditProfileTexts.languageHeading} />
      <View style={styles.wrap}>
        {LANGUAGES.map((language) => {
          // This one flag drives the fill, border, text colour and accessibility state, so they
          // can't disagree. If selected equals no entry of LANGUAGES, no chip is filled.
          const isSelected = language === selected;
          return (
            <Pressable
              key={language}
              testID={`edit-profile-language-${testIdSlug(language)}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              onPress={() => {
                // Like a radio button, the chosen chip can't be switched off: pressing it again
                // does nothing, so onSelect reports only a change.
                if (!isSelected) onSelect(language);
              }}
              style={[
                styles.languageChip,
                {
                  borderRadius: chip.radius,
                  borderColor: isSelected ? theme.colors.primary : chip.borderColor,
                  backgroundColor: isSelected ? theme.colors.primary : theme.extensions.colors.surfaceContainerLowest,
                },
              ]}
            >
              <Text style={[chip.labelStyle, { color: isSelected ? theme.colors.onPrimary : theme.colors.onSurface }]}>{language}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * With flexWrap, the gap of 8 separates the wrapped lines as well as the chips within a line.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageChip: { paddingHorizontal: 18, paddingVertical: 8, borderWidth: 1 },
});
