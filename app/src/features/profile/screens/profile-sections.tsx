/*
 * Provides the dashboard blocks of the profile tab, none of which takes props. The journey
 * counters and the daily progress read live counts through hooks, while the suggestions and
 * milestones are mapped from fixed lists in profile-texts. Three of the blocks share the Card
 * frame below, and the suggestions instead run to the screen's edges in a horizontal scroller. No
 * block depends on another, so their order is up to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { dailyChantFraction, MALA_BEADS, useTodayChants } from '@/features/chant';
import { useJourney } from '@/shared/library';
import { SectionHeader } from '@/shared/presentation/section-header';
import { Text } from '@/shared/presentation/themed-text';
import { SuggestionArtwork } from './profile-art';
import { JOURNEY_COUNTERS, MILESTONES, ProfileTexts, SUGGESTIONS } from './profile-texts';
import { ProgressRing } from './progress-ring';

/**
 * Used for both width and height of the picture, which keeps it square, and for the width of the
 * texts below it.
 */
const SUGGESTION_WIDTH = 220;
const BADGE_SIZE = 64;
/**
 * Applied to the whole row, so the icon and the text dim together.
 */
const PENDING_ROW_OPACITY = 0.6;
const UNEARNED_BADGE_OPACITY = 0.4;
// Darkens the picture's lower part so the white caption and title stay readable.
const SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)'] as const;

/**
 * Prints the text unchanged: the captions used here are already stored in capitals, unlike those
 * of the suggestions, which are converted when drawn.
 */
export function Caption({ text }: { text: string }) {
  const theme = useAnviraTheme();
  return <Text style={[theme.textStyles.labelSmall, styles.caption, { color: theme.colors.primary }]}>{text}</Text>;
}

/**
 * The local style comes after the theme's card style, so its margin, padding and gap win where
 * both set them.
 */
function Card({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAnviraTheme();
  return (
    <View testID={testID} style={[theme.components.card, styles.card]}>
      {children}
    </View>
  );
}

/** Days, streak and mantras so far, side by side with thin rules between them. */
export function JourneyCounters() {
  const theme = useAnviraTheme();
  // Each counter's count field names the property to read: the 'day-streak' entry shows
  // journey.dayStreak. A new entry in JOURNEY_COUNTERS needs a matching property in the journey.
  const journey = useJourney();
  // A rule goes before each counter except the first, so three counters get two. The keyed
  // Fragment keeps rule and counter as direct children of the row; a wrapping View would upset the
  // equal widths that flex gives the counters.
  return (
    <Card testID="profile-journey">
      <Caption text={ProfileTexts.journeyCaption} />
      <View style={styles.counters}>
        {JOURNEY_COUNTERS.map((counter, index) => (
          <Fragment key={counter.key}>
            {index > 0 ? <View style={[styles.rule, { backgroundColor: theme.extensions.colors.borderSoftGold }]} /> : null}
            <View testID={`profile-counter-${counter.key}`} style={styles.counter}>
              <Text style={[theme.textStyles.headlineMedium, { color: theme.colors.primary }]}>{journey[counter.count]}</Text>
              <Text style={theme.textStyles.labelSmall}>{counter.label}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

/** Today's practice: the ring (today's chants of a mala) and the two tasks, those still to do dimmed. */
export function DailyProgressCard() {
  const theme = useAnviraTheme();
  // The same count feeds both the ring and the mantra task, so the two can't drift apart.
  const chants = useTodayChants();
  // At or above the target counts as done, so the tick stays when the user chants on. With a
  // target of 108, 107 chants leave the row dimmed and 108 tick it.
  const malaDone = chants >= MALA_BEADS;
  // The mantra row changes icon, opacity and checked state together from malaDone. The darshan row
  // depends on no count and is drawn as still to do.
  return (
    <Card testID="profile-daily-progress">
      <View style={styles.dailyHead}>
        <View style={styles.dailyTitles}>
          <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
            {ProfileTexts.dailyTitle}
          </Text>
          <Text style={theme.textStyles.labelSmall}>{ProfileTexts.dailySubtitle}</Text>
        </View>
        <ProgressRing testID="profile-progress-ring" progress={dailyChantFraction(chants)} />
      </View>
      <View
        testID="profile-task-mantra"
        accessibilityState={{ checked: malaDone }}
        style={[styles.task, !malaDone && { opacity: PENDING_ROW_OPACITY }]}
      >
        {malaDone ? (
          <MaterialIcons testID="profile-task-mantra-done" name="check-circle" size={22} color={theme.colors.primary} />
        ) : (
          <MaterialIcons name="radio-button-unchecked" size={22} color={theme.colors.onSurfaceVariant} />
        )}
        <Text style={theme.textStyles.bodyMedium}>{ProfileTexts.dailyMantra}</Text>
      </View>
      <View testID="profile-task-darshan" style={[styles.task, { opacity: PENDING_ROW_OPACITY }]}>
        <MaterialIcons name="radio-button-unchecked" size={22} color={theme.colors.onSurfaceVariant} />
        <Text style={theme.textStyles.bodyMedium}>{ProfileTexts.morningDarshan}</Text>
      </View>
    </Card>
  );
}

/** Two fixed suggestions; neither the cards nor "See All" lead anywhere yet. */
export function ContinueSection() {
  const theme = useAnviraTheme();
  const { radii } = theme.extensions;
  // The artwork fills its parent absolutely, so the box around it must have a fixed size, and its
  // hidden overflow trims the figure that hangs below the edge. The shade comes after the artwork
  // so that it lies over the picture and under the texts.
  return (
    <View testID="profile-continue" style={styles.section}>
      <SectionHeader testID="profile-continue-header" title={ProfileTexts.continueHeading} linkLabel={ProfileTexts.seeAll} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {SUGGESTIONS.map((s) => (
          <View key={s.key} testID={`profile-suggestion-${s.key}`} style={styles.suggestion}>
            <View style={[styles.suggestionArt, { borderRadius: radii.lg }]}>
              <SuggestionArtwork art={s.art} />
              <LinearGradient colors={SHADE} style={styles.suggestionOverlay}>
                <Text style={[theme.textStyles.labelSmall, styles.overlayCaption]}>{s.caption.toUpperCase()}</Text>
                <Text numberOfLines={2} style={[theme.textStyles.titleLarge, styles.overlayTitle]}>
                  {s.title}
                </Text>
              </LinearGradient>
            </View>
            <Text numberOfLines={1} style={theme.textStyles.labelSmall}>
              {s.description}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Badges earned so far; one still to earn is dimmed and locked. */
export function MilestonesCard() {
  const theme = useAnviraTheme();
  const { colors } = theme.extensions;
  // The icon and the dimming come from separate fields: earned sets only the opacity, and the lock
  // is simply that entry's icon. Marking a badge as earned therefore means changing both in
  // MILESTONES.
  return (
    <Card testID="profile-milestones">
      <Caption text={ProfileTexts.milestonesCaption} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badges}>
        {MILESTONES.map((m) => (
          <View
            key={m.key}
            testID={`profile-badge-${m.key}`}
            style={[styles.badge, m.earned ? null : { opacity: UNEARNED_BADGE_OPACITY }]}
          >
            <View style={[styles.badgeIcon, { backgroundColor: colors.surfaceContainerHighest, borderColor: colors.goldAccent }]}>
              <MaterialIcons name={m.icon} size={30} color={theme.colors.primary} />
            </View>
            <Text style={theme.textStyles.labelSmall}>{m.name}</Text>
          </View>
        ))}
      </ScrollView>
    </Card>
  );
}

/**
 * In the overlay, paddingTop beats the general padding of 16, so the shade begins 48 above the
 * caption and has room to fade in. The row's side padding belongs to the scrolled content: the
 * first card starts 16 in, yet cards can slide right to the screen's edge. The rule has no height
 * of its own and stretches to the tallest counter.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 20, gap: 16 },
  caption: { fontWeight: '700', letterSpacing: 1.2 },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, alignItems: 'center', gap: 4 },
  rule: { width: 1, alignSelf: 'stretch' },
  dailyHead: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  dailyTitles: { flex: 1, gap: 4 },
  task: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  section: { gap: 12 },
  inset: { paddingHorizontal: 16 },
  row: { gap: 16, paddingHorizontal: 16 },
  suggestion: { width: SUGGESTION_WIDTH, gap: 8 },
  suggestionArt: { width: SUGGESTION_WIDTH, height: SUGGESTION_WIDTH, overflow: 'hidden' },
  suggestionOverlay: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 48, padding: 16, gap: 4 },
  overlayCaption: { color: '#FFFFFF', fontWeight: '700', letterSpacing: 1 },
  overlayTitle: { color: '#FFFFFF' },
  badges: { gap: 24, paddingRight: 8 },
  badge: { alignItems: 'center', gap: 8 },
  badgeIcon: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
