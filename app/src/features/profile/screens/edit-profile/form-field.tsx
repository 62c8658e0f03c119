/*
 * Wraps a text input whose text belongs to the caller; the only state kept here is whether it has
 * the focus, which selects the frame.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { FIELD_HEIGHT } from './field-height';

interface FormFieldProps {
  testID: string;
  value: string;
  onChange: (text: string) => void;
  label: string;
  /**
   * Left out, it reaches the input as undefined and the length is not limited.
   */
  maxLength?: number;
}

/** A one-line text field in the theme's field look. */
export function FormField({ testID, value, onChange, label, maxLength }: FormFieldProps) {
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  // Later styles win, so the text colour at the end replaces any colour the label style carries.
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      maxLength={maxLength}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        look.labelStyle,
        textFieldFrame(look, focused),
        { color: theme.colors.onSurface },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { height: FIELD_HEIGHT, justifyContent: 'center' },
});
