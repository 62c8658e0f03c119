/*
 * Draws the chant counter page: a top bar with the current track's title and play button, and
 * under it one large press area with the bead ring and the day's figures. A press calls `count`
 * from `useChantCounter`, and the new total comes back as `progress`, which redraws the ring and
 * the figures. The page keeps no count of its own. Playback and counting do not depend on each
 * other, so beads can be counted with no track at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { currentTrackProvider, isPlayingProvider, playerControlProvider, PlayerTexts } from '@/features/player';
import { Text } from '@/shared/presentation/themed-text';
import { TopBar } from '@/shared/presentation/top-bar';
import { MALA_BEADS } from '../state/chant-count';
import { ChantTexts } from './chant-texts';
import { Mala } from './mala';
import { useChantCounter } from './use-chant-counter';

const MALA_LARGEST = 320;
/**
 * Used both as the press area's side padding and in the ring's size, so the ring fits between the
 * paddings on a narrow window.
 */
const SIDE = 24;

/** Play or pause of the mantra playing, in the top bar beside its title. */
function PlayToggle() {
  const theme = useAnviraTheme();
  const track = useWatch(currentTrackProvider);
  const playing = useWatch(isPlayingProvider);
  // Only read, since it is needed at the moment of a press. The two watched values above are what
  // redraw the button.
  const control = useRead(playerControlProvider);
  return (
    <Pressable
      testID="chant-toggle"
      accessibilityRole="button"
      accessibilityLabel={playing ? PlayerTexts.pause : PlayerTexts.play}
      disabled={!track}
      onPress={() => void (playing ? control.pause() : control.play())}
      style={[styles.icon, !track && styles.disabled]}
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={30} color={theme.colors.primary} />
    </Pressable>
  );
}

/** One figure under its label. */
function Figure({ testID, label, value }: { testID: string; label: string; value: number }) {
  const theme = useAnviraTheme();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[theme.textStyles.headlineMedium, { color: theme.colors.primary }]}>
        {value}
      </Text>
      <Text style={theme.textStyles.labelSmall}>{label}</Text>
    </View>
  );
}

/** The chant counter over the mantra playing: a tap anywhere below the bar counts one bead. */
export function ChantScreen() {
  const theme = useAnviraTheme();
  const appRouter = useRead(routerProvider);
  const window = useWindowDimensions();
  const track = useWatch(currentTrackProvider);
  // `bead` is the remainder within the round: a total of 110 gives bead 2, 1 round and 110 for
  // today.
  const { progress, count } = useChantCounter();
  // A window 360 wide gives 360 - 48 = 312. At 430 the result would be 382, so the limit of 320
  // applies.
  const size = Math.min(window.width - 2 * SIDE, MALA_LARGEST);
  return (
    <View testID="chant-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={track?.title ?? ChantTexts.nothingPlaying} onBack={() => appRouter.popOrHome()} action={<PlayToggle />} />
      <Pressable
        testID="chant-tap-area"
        accessibilityRole="button"
        accessibilityLabel={ChantTexts.countLabel}
        onPress={count}
        style={styles.area}
      >
        <Mala bead={progress.bead} size={size}>
          <Text testID="chant-round-count" style={[theme.textStyles.headlineLarge, { color: theme.colors.primary }]}>
            {ChantTexts.roundOf(progress.bead, MALA_BEADS)}
          </Text>
          <Text style={theme.textStyles.bodyMedium}>{ChantTexts.tapHint}</Text>
        </Mala>
        <View style={styles.figures}>
          <Figure testID="chant-rounds" label={ChantTexts.rounds} value={progress.rounds} />
          <Figure testID="chant-today" label={ChantTexts.today} value={progress.total} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `area` takes all the height the bar leaves, which is what lets a tap beside the ring count too.
 * The bar stays outside it, so pressing play or back does not add a bead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32, paddingHorizontal: SIDE },
  figures: { flexDirection: 'row', gap: 48 },
  figure: { alignItems: 'center' },
});
