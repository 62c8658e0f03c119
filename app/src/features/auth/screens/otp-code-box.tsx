/*
 * Draws a controlled input for one position of the code and keeps nothing but its focus state.
 * Text changes and submits go up to the entry logic of the OTP screen, which holds the digits and
 * gets the input through `inputRef`.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { ONE_TIME_CODE_AUTOCOMPLETE } from '@/platform/one-time-code-autofill';
import { OtpTexts } from './auth-texts';
import { OTP_LENGTH } from './otp-code';

interface OtpCodeBoxProps {
  index: number;
  /**
   * An empty string means an empty box; a digit hides the caret and changes the fill and border.
   */
  value: string;
  disabled: boolean;
  inputRef: (box: TextInput | null) => void;
  /**
   * May deliver more than one character, since the input sets no maximum length: an autofill can
   * put the whole code into one box.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
}

/** One digit of the code; each box takes the one-time-code autofill. */
export function OtpCodeBox({ index, value, disabled, inputRef, onChange, onSubmit }: OtpCodeBoxProps) {
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  const [focused, setFocused] = useState(false);
  // With six boxes this is index 5. Its submit closes the keyboard, while the others use 'submit',
  // which keeps the focus so that the keyboard stays up between boxes.
  const last = index === OTP_LENGTH - 1;
  return (
    <TextInput
      ref={inputRef}
      testID={`otp-box-${index}`}
      aria-label={OtpTexts.boxLabel(index)}
      value={value}
      onChangeText={(text) => onChange(text)}
      onSubmitEditing={onSubmit}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      returnKeyType={last ? 'done' : 'next'}
      editable={!disabled}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
      textContentType="oneTimeCode"
      importantForAutofill="yes"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      selectTextOnFocus
      caretHidden={value !== ''}
      textAlign="center"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.box,
        {
          backgroundColor: value ? theme.extensions.colors.surfaceContainerLowest : look.fillColor,
          borderColor: focused ? look.focusedBorder : value ? theme.extensions.colors.saffronGradientEnd : look.border,
          borderWidth: focused ? look.focusedBorderWidth + 0.6 : look.borderWidth,
          color: theme.colors.onSurface,
        },
        disabled && styles.boxDisabled,
      ]}
    />
  );
}

/**
 * The boxes share the row equally and can shrink on narrow screens, but stop growing at 56. Six of
 * them with five gaps of 8 take 376 at most.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    maxWidth: 56,
    height: 60,
    borderRadius: 14,
    padding: 0,
    textAlign: 'center',
    fontFamily: fontFace('Noto Serif', 600),
    fontSize: 24,
    outlineStyle: 'solid', outlineWidth: 0,
  },
  boxDisabled: { opacity: 0.6 },
});
