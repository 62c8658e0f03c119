import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { formatTime } from '@/shared/presentation/format-time';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';

export interface ProgressSectionProps {
  /** The slider's value and maximum, in whole milliseconds. */
  valueMs: number;
  maxMs: number;
  positionUs: number;
  durationUs: number;
  /** Called on every movement of the thumb with its value in milliseconds; absent, the slider is off. */
  onSeek?: (valueMs: number) => void;
}

/** The position slider with the position and the length beneath its two ends. */
export function ProgressSection({ valueMs, maxMs, positionUs, durationUs, onSeek }: ProgressSectionProps) {
  const { goldAccent } = useAnviraTheme().extensions.colors;
  return (
    <View>
      <Slider
        testID="player-slider"
        accessibilityLabel={FullPlayerTexts.seek}
        style={styles.slider}
        minimumValue={0}
        maximumValue={maxMs}
        value={valueMs}
        step={1}
        disabled={!onSeek}
        onValueChange={onSeek}
        minimumTrackTintColor={goldAccent}
        maximumTrackTintColor={PlayerPalette.track}
        thumbTintColor={goldAccent}
      />
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {formatTime(positionUs)}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {formatTime(durationUs)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 36 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 12, lineHeight: 16, color: PlayerPalette.textSoft },
});
