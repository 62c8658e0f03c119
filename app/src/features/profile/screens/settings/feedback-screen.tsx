/*
 * Shows a page with one multi-line text field and a submit button. The field's text lives in this
 * component's state, and submitting checks it, clears it and answers with a snack bar message.
 * Nothing passes the text on, so it is gone once it is cleared or the page closes. Focus is
 * tracked separately because the field's frame is drawn differently while it is being edited.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import { RaisedButton } from '@/shared/presentation/raised-button';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';
import { FEEDBACK_SNACK_BAR_MS, FeedbackTexts } from './settings-texts';
import { pageTitleStyle } from './page-title';

/**
 * Sets both the field's line count and its minimum height: 7 lines of 24 give 168, to which the
 * padding above and below the text is added.
 */
const FIELD_LINES = 7;
/**
 * Shared by the text style and the height sum, so changing it keeps the field exactly as tall as
 * its lines.
 */
const LINE_HEIGHT = 24;

/** A free-text note to the team; it is acknowledged, not sent or kept. */
export function FeedbackScreen() {
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  const router = useRead(routerProvider);
  const snackBar = useRead(snackBarProvider);
  const [text, setText] = useState('');
  // Kept in state rather than in a ref, since gaining or losing focus has to redraw the frame
  // through textFieldFrame.
  const [focused, setFocused] = useState(false);
  const { spacing, radii } = theme.extensions;
  // The theme's text field look; it supplies the hint colour, the frame, the vertical padding and
  // the upper limit for the corner radius.
  const look = theme.components.textField;

  const submitFeedback = () => {
    // Trimming is for the test alone: a note of spaces or line breaks counts as empty, gets the
    // reminder, and stays in the field as typed.
    if (text.trim() === '') {
      snackBar.show(FeedbackTexts.empty, { durationMs: FEEDBACK_SNACK_BAR_MS });
      return;
    }
    // Emptying the field shows that the note was taken and makes a second tap on submit end in the
    // reminder, not in another thank-you.
    setText('');
    snackBar.show(FeedbackTexts.thanks, { durationMs: FEEDBACK_SNACK_BAR_MS });
  };

  return (
    <View testID="feedback-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={FeedbackTexts.title} titleStyle={pageTitleStyle()} onBack={() => router.popOrHome()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: spacing.marginMobile, paddingBottom: insets.bottom + spacing.xl }}
      >
        <Text accessibilityRole="header" style={theme.textStyles.headlineMedium}>
          {FeedbackTexts.heading}
        </Text>
        <Text style={[theme.textStyles.bodyMedium, { marginTop: spacing.sm }]}>{FeedbackTexts.intro}</Text>
        <TextInput
          testID="feedback-field"
          aria-label={FeedbackTexts.title}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={FIELD_LINES}
          textAlignVertical="top"
          placeholder={FeedbackTexts.hint}
          placeholderTextColor={look.hintStyle.color}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.field,
            {
              marginTop: spacing.lg,
              ...textFieldFrame(look, focused),
              // The theme's pill would cut into seven lines of text: a tall field keeps the large radius instead.
              borderRadius: Math.min(look.radius, radii.xl),
              paddingTop: look.paddingVertical,
              paddingBottom: look.paddingVertical,
              minHeight: FIELD_LINES * LINE_HEIGHT + 2 * look.paddingVertical,
              color: theme.colors.onSurface,
            },
          ]}
        />
        <View style={{ marginTop: spacing.lg }}>
          <RaisedButton testID="feedback-submit" leadingIcon="send" label={FeedbackTexts.submit} onPress={submitFeedback} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The font is set here in full because TextInput is React Native's own component and does not go
 * through the themed Text used elsewhere on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 16, lineHeight: LINE_HEIGHT },
});
