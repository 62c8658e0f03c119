/*
 * Draws the phone input and its prefix inside one pressable pill and keeps only the focus state.
 * The prefix is a separate Text, so it never becomes part of `value`. Edits go up unfiltered, and
 * the owner sends back the cleaned digits.
 */
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { Text } from '@/shared/presentation/themed-text';
import { LoginTexts } from './auth-texts';

interface PhoneFieldProps {
  /**
   * Used here to focus the input when the pill is tapped beside it, and by LoginScreen for "Create
   * account".
   */
  input: RefObject<TextInput | null>;
  value: string;
  disabled: boolean;
  /**
   * There is no maximum length on the input, so a number pasted with its country code arrives
   * whole and can be shortened by `phoneDigits`.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
}

/** The number field: a pill with the fixed "+91 " inside, ten digits at most. */
export function PhoneField({ input, value, disabled, onChange, onSubmit }: PhoneFieldProps) {
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  // Shared by the prefix and the input, so both read as one number.
  const textStyle = { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 16, color: theme.colors.onSurface, letterSpacing: 0.5 };
  // The pill is not an accessibility element itself; otherwise it would group its children and
  // hide the input from screen readers.
  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[
        styles.field,
        textFieldFrame(look, focused),
        disabled && styles.fieldDisabled,
      ]}
    >
      <Text style={textStyle}>{LoginTexts.phonePrefix}</Text>
      <TextInput
        ref={input}
        testID="login-phone"
        accessibilityLabelledBy="login-phone-label"
        aria-label={LoginTexts.phoneLabel}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
        editable={!disabled}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoCorrect={false}
        placeholder={LoginTexts.phoneHint}
        placeholderTextColor={look.hintStyle.color}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textStyle, styles.input, { paddingVertical: look.paddingVertical }]}
      />
    </Pressable>
  );
}

/**
 * The zero outline width removes the browser's own focus ring, as the frame already shows the
 * focus.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldDisabled: { opacity: 0.6 },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
