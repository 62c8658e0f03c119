/*
 * Lets the user choose when playback should pause by itself, and shows what is left until then.
 * The sheet writes the choice to the shared sleep timer and the line reads that timer's state, so
 * the two never talk to each other directly. A state has no choice, a choice with an end time, or
 * a choice without one, which is worded as the end of the track. The line's own clock only redraws
 * the countdown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { BottomSheet } from '@/shared/presentation/bottom-sheet';
import { Text } from '@/shared/presentation/themed-text';
import { SLEEP_CHOICES, sleepTimerProvider, type SleepChoice, type SleepTimerState } from '../state/sleep-timer';
import { formatTime } from '@/shared/presentation/format-time';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';

/**
 * Makes the text used in both the React key and the test id: 'endOfTrack' gives 'end', and a
 * number such as 15 gives '15'.
 */
const choiceKey = (choice: SleepChoice) => (choice === 'endOfTrack' ? 'end' : String(choice));

/** The sleep timer's choices; the one running is ticked, and it can be turned off. */
export function SleepTimerSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const theme = useAnviraTheme();
  const timer = useRead(sleepTimerProvider);
  // Only the choice is watched, since the tick and the turn-off row depend on nothing else in the
  // state.
  const running = useWatch(sleepTimerProvider, (s) => s.choice);
  // Here `null` means the turn-off row. The sheet is dismissed after either branch.
  const choose = (choice: SleepChoice | null) => {
    if (choice === null) timer.cancel();
    else timer.set(choice);
    onDismiss();
  };
  // The options are built only while the sheet is visible. A `null` is added after the choices to
  // stand for turning off, and is skipped while no timer runs, when there would be nothing to turn
  // off.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="player-sleep-sheet">
      {visible ? (
        <View style={styles.body}>
          <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
            {FullPlayerTexts.sleepTimer}
          </Text>
          {[...SLEEP_CHOICES, null].map((choice) =>
            choice === null && running === null ? null : (
              <Pressable
                key={choice === null ? 'off' : choiceKey(choice)}
                testID={`player-sleep-${choice === null ? 'off' : choiceKey(choice)}`}
                accessibilityRole="button"
                accessibilityState={{ selected: choice !== null && choice === running }}
                onPress={() => choose(choice)}
                style={styles.option}
              >
                <Text style={[theme.textStyles.bodyLarge, styles.optionText]}>{FullPlayerTexts.sleepChoice(choice)}</Text>
                {choice !== null && choice === running ? (
                  <MaterialIcons name="check" size={22} color={theme.colors.primary} />
                ) : null}
              </Pressable>
            ),
          )}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** What the running timer says: the time left, ticking each second, or the end of the track. */
export function sleepTimerText(state: SleepTimerState, nowMs: number): string | null {
  // Null tells the line to draw nothing at all.
  if (state.choice === null) return null;
  // Without an end time there is no countdown, and `nowMs` plays no part.
  if (state.endsAtMs === null) return FullPlayerTexts.sleepAtEnd;
  // Times 1000 turns milliseconds into microseconds, and the added 999,999 rounds up to a full
  // second, given that `formatTime` drops fractions. With 59,400 ms left the sum is 60,399,999 µs,
  // shown as 60 seconds, not 59. The maximum keeps an end time already past at zero.
  return FullPlayerTexts.sleepIn(formatTime(Math.max(0, state.endsAtMs - nowMs) * 1000 + 999_999));
}

/** A line under the track's texts while a sleep timer runs; a tap opens its choices. */
export function SleepTimerLine({ onPress }: { onPress: () => void }) {
  const state = useWatch(sleepTimerProvider);
  const [now, setNow] = useState(() => Date.now());
  // The effect depends on this flag, not on the end time: changing from one timed choice to
  // another leaves the interval running, and the new end time arrives with the watched state.
  // Without an end time nothing ticks.
  const counting = state.endsAtMs !== null;
  useEffect(() => {
    if (!counting) return undefined;
    const tick = () => setNow(Date.now());
    // At once too: the time kept from before the timer was set is stale.
    const first = setTimeout(tick, 0);
    const every = setInterval(tick, 1000);
    // Both are cleared, as the line can go away or the countdown stop before the first tick has
    // fired.
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [counting]);
  const text = sleepTimerText(state, now);
  if (text === null) return null;
  return (
    <Pressable testID="player-sleep-line" accessibilityRole="button" onPress={onPress} style={styles.line}>
      <MaterialIcons name="bedtime" size={16} color={PlayerPalette.warmGlow} />
      <Text style={styles.lineText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  optionText: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 32 },
  lineText: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 13, lineHeight: 18, color: PlayerPalette.warmGlow },
});
