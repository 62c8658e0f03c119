/*
 * Shows the current gender in a field and, while open, a list of the choices beneath it. The
 * choice belongs to the caller, whereas being open is local state, so the list starts closed each
 * time the component mounts. Pressing the field toggles the list; pressing an option closes it and
 * reports the choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { Text } from '@/shared/presentation/themed-text';
import { GENDERS, type Gender } from '../../state/edit-profile-form';
import { EditProfileTexts } from '../edit-profile-texts';
import { FIELD_HEIGHT } from './field-height';
import { testIdSlug } from './test-id-slug';

/** A full-width drop-down of the three genders; its list opens under the field. */
export function GenderDropDown({ value, onChange }: { value: Gender; onChange: (gender: Gender) => void }) {
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  const [open, setOpen] = useState(false);
  // Being open stands in for having the focus in the shared frame style, so an open drop-down is
  // framed like a focused text field. The accessibility label joins the field's name and its
  // value, as the visible label is a separate text.
  return (
    <View>
      <Pressable
        testID="edit-profile-gender"
        accessibilityRole="button"
        accessibilityLabel={`${EditProfileTexts.gender}: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[
          styles.field,
          styles.dropDown,
          textFieldFrame(look, open),
        ]}
      >
        <Text testID="edit-profile-gender-value" style={[look.labelStyle, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={look.iconColor} />
      </Pressable>
      {open ? (
        <View
          testID="edit-profile-gender-options"
          accessibilityRole="menu"
          style={[styles.options, { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold }]}
        >
          {GENDERS.map((gender) => (
            <Pressable
              key={gender}
              testID={`edit-profile-gender-${testIdSlug(gender)}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: gender === value }}
              onPress={() => {
                // The list closes whichever option is pressed. Pressing the current one reports it
                // again, so the callback must accept an unchanged value.
                setOpen(false);
                onChange(gender);
              }}
              style={({ pressed }) => [styles.option, (pressed || gender === value) && { backgroundColor: theme.extensions.colors.surfaceContainerLow }]}
            >
              <Text style={[look.labelStyle, { color: gender === value ? theme.colors.primary : theme.colors.onSurface }]}>{gender}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The options are laid out in the normal flow, not floated over the page, so opening the list
 * pushes the fields below it down. The hidden overflow clips a highlighted first or last option to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  field: { height: FIELD_HEIGHT, justifyContent: 'center' },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  options: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
