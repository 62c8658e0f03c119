/*
 * Draws the round play-or-pause button between the two skip buttons. Playback state arrives as
 * props and taps leave as callbacks, so the one thing kept here is an animated value that follows
 * `playing`. The two icons lie on top of each other and take their opacity from that value, one
 * directly and one reversed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';
import { PlayerTexts } from './player-texts';
import { SkipButton } from './skip-button';

/** How long the play and pause icons take to swap. */
export const PLAY_PAUSE_CROSSFADE_MS = 180;
/**
 * Halved for the corner radius too: 39 on a side of 78 makes the gradient a circle.
 */
const PLAY_SIZE = 78;
const PLAY_ICON = 42;

export interface PrimaryControlsProps {
  playing: boolean;
  /**
   * Wins over `playing`: while true, the spinner replaces both icons, the label says so and the
   * button takes no taps.
   */
  loading: boolean;
  canGoPrevious: boolean;
  canGoNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onPlayPause: () => void;
}

/** 1 while the pause icon shows, 0 while the play icon does, eased between the two. */
function useCrossfade(playing: boolean): Animated.Value {
  // Created once and kept between renders, starting at the end that matches `playing`, so nothing
  // fades on the first showing.
  const [shown] = useState(() => new Animated.Value(playing ? 1 : 0));
  useEffect(() => {
    // A fade starts from wherever the value stands. If `playing` flips 90 ms into a fade, at about
    // 0.5, the new one runs back from 0.5 and again takes the full 180 ms.
    const fade = Animated.timing(shown, {
      toValue: playing ? 1 : 0,
      duration: PLAY_PAUSE_CROSSFADE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Ends a fade still under way before the next one starts, and when the component goes away.
    return () => fade.stop();
  }, [playing, shown]);
  return shown;
}

export function PrimaryControls({
  playing,
  loading,
  canGoPrevious,
  canGoNext,
  onPrevious,
  onNext,
  onPlayPause,
}: PrimaryControlsProps) {
  const theme = useAnviraTheme();
  // Called whether or not the spinner shows, so the value keeps following `playing` and the right
  // icon is there when loading ends.
  const pauseShown = useCrossfade(playing);
  // The complement of the value above: at 0.25 for pause, play is at 0.75. Being derived, it needs
  // no animation of its own and cannot drift from the other.
  const playShown = pauseShown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.row}>
      <SkipButton
        testID="player-previous"
        icon="skip-previous"
        label={FullPlayerTexts.previous}
        enabled={canGoPrevious}
        onPress={onPrevious}
      />
      <Pressable
        testID="player-play-pause"
        accessibilityRole="button"
        accessibilityLabel={loading ? FullPlayerTexts.loading : playing ? PlayerTexts.pause : PlayerTexts.play}
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={onPlayPause}
        style={styles.play}
      >
        <LinearGradient
          colors={[theme.extensions.colors.saffronGradientEnd, theme.colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
        {loading ? (
          <ActivityIndicator testID="player-loading" size="small" color={PlayerPalette.text} />
        ) : (
          <>
            <Animated.View testID="player-play-icon" style={[styles.icon, { opacity: playShown }]}>
              <MaterialIcons name="play-arrow" size={PLAY_ICON} color={PlayerPalette.text} />
            </Animated.View>
            <Animated.View testID="player-pause-icon" style={[styles.icon, { opacity: pauseShown }]}>
              <MaterialIcons name="pause" size={PLAY_ICON} color={PlayerPalette.text} />
            </Animated.View>
          </>
        )}
      </Pressable>
      <SkipButton testID="player-next" icon="skip-next" label={FullPlayerTexts.next} enabled={canGoNext} onPress={onNext} />
    </View>
  );
}

/**
 * Absolute icons leave the flow and are both centred by the button's alignment; without that they
 * would stand one below the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  play: { width: PLAY_SIZE, height: PLAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: PLAY_SIZE / 2 },
  icon: { position: 'absolute' },
});
