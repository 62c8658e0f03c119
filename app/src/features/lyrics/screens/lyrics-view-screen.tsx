/*
 * Draws one lyric for reading: a top bar, a header card, a pinned strip of reading controls and
 * the verses. An effect asks the state holder to load the content; the screen follows that
 * holder's store and redraws as the lyric arrives. Language and text size live here as plain
 * state, are changed by the strip, and are applied as each verse is built. The reading-place hook
 * gets the scroll view's ref, the verse count and the layout events, and uses them to return to
 * the verse last read and to record new ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { routerProvider } from '@/config/app-router';
import { settingsProvider } from '@/config/settings';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { shareUrl, withShareUrl } from '@anvira/contract/share-paths';
import { useLibraryMark } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { useCopyText } from '@/shared/presentation/use-copy-text';
import type { VerseModel } from '../data/lyric-model';
import { lyricsProvider } from '../state/lyrics-providers';
import { LyricsTexts, loadedLyricsLine } from './lyrics-texts';
import { INITIAL_LANGUAGE, INITIAL_TEXT_SIZE, lyricText, type ReadingLanguage, verseReading } from './reading-controls';
import { ReadingControlsDelegate } from './reading-controls-delegate';
import { useReadingPlace, type ReadingPlace } from './use-reading-place';

/**
 * Used twice at the end of the list: as the margin under each verse and as a spacer after the last
 * one. Margins do not collapse in React Native, so the closing ornament sits 48 + 48 = 96 below
 * the last verse.
 */
const VERSE_GAP = 48;
const END_GAP = 60;
/**
 * React Native takes a line height in absolute units, not as a multiple, so this factor is
 * multiplied by the chosen size: 18 gives 28.8 and 40 gives 64.
 */
const VERSE_LINE_HEIGHT = 1.6;
/**
 * The meaning under a verse stays at this size whatever the reader picks. In English the meaning
 * becomes the main line and does follow the chosen size.
 */
const MEANING_SIZE = 14;
const LYRIC_COPY = { copied: LyricsTexts.copied, failed: LyricsTexts.copyFailed };

/**
 * The reading view of one lyric. Its state holder is made when the view opens and disposed when
 * it closes, so every opening fetches the document again from a fresh state.
 */
export function LyricsViewScreen({ content }: { content: ContentModel }) {
  const makeNotifier = useRead(lyricsProvider);
  const appRouter = useRead(routerProvider);
  const copyText = useCopyText();
  const { webBaseUrl } = useRead(settingsProvider);
  // The factory itself is passed, not its result, so React calls it on the first render only.
  // Calling it here would make another state holder on every redraw.
  const [notifier] = useState(makeNotifier);
  const state = useStore(notifier.store);
  // Size and language belong to this mounted view, so a newly opened lyric starts at 18 and in
  // Hindi. The size stays within 14 to 40 because the strip clamps each value before handing it to
  // the setter.
  const [textSize, setTextSize] = useState(INITIAL_TEXT_SIZE);
  const [language, setLanguage] = useState<ReadingLanguage>(INITIAL_LANGUAGE);
  // The bookmark is the user's save of the item (a lyric, or a mantra read as text).
  const bookmark = useLibraryMark(content.id, content.type, 'save', content);
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // The verse count is 0 until the lyric is loaded, and the hook records nothing for 0. When the
  // count changes, say from 0 to 40, the hook's effect runs and enters the reading in the history.
  const place = useReadingPlace(content, scroll, state.lyric?.verses.length ?? 0);

  useEffect(() => {
    let mounted = true;
    // The load is put off by a microtask, and the flag is read when that microtask runs. A cleanup
    // that comes first therefore leaves the load unstarted instead of initializing a holder
    // already disposed.
    queueMicrotask(() => {
      if (mounted) void notifier.initialize(content);
    });
    return () => {
      mounted = false;
      notifier.dispose();
    };
  }, [notifier, content]);

  // This can still be undefined once loading has ended. The page is then drawn with an empty title
  // and no verses, and the share button is disabled.
  const lyric = state.lyric;
  debugLog(loadedLyricsLine(lyric?.seoTitle ?? '', lyric?.verses.length ?? 0));
  if (state.errMsg !== '') debugLog(`lyrics: ${state.errMsg}`);

  // Until the first load starts (a microtask after mounting) there is nothing to show either:
  // no empty page flashes before the spinner.
  if (state.isLoading || state.content === null) {
    // This early return must stay below all the hooks, since React needs the same hooks in the
    // same order on each render. The scroll view is not mounted while the spinner shows, so its
    // layout events, which the return to the last verse waits for, come afterwards.
    return (
      <View testID="lyrics-loading" style={[styles.centred, { backgroundColor: theme.components.screenBackground }]}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }

  const ink = theme.colors.onSurface;
  const muted = theme.colors.onSurfaceVariant;
  const accent = theme.colors.primary;
  const title = lyric?.title ?? '';
  // The sticky index 1 counts the scroll view's direct children, so the controls strip must stay
  // second, right after the header card. The verses container must also stay a direct child,
  // because its layout y is added to verse tops and compared with the scroll offset. With a page
  // 800 high, verses starting at 600 and a verse top of 900, the hook scrolls to 600 + 900 - 800 *
  // 0.35 = 1220.
  return (
    <View testID="lyrics-view" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <View style={[styles.topBar, { paddingTop: insets.top, backgroundColor: theme.components.topBar.backgroundColor }]}>
        <Pressable testID="lyrics-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => appRouter.popOrHome()} style={styles.icon}>
          <MaterialIcons name="arrow-back" size={24} color={ink} />
        </Pressable>
        <Text testID="lyrics-top-title" accessibilityRole="header" numberOfLines={1} style={[theme.textStyles.titleLarge, styles.topTitle]}>
          {title}
        </Text>
        <Pressable
          testID="lyrics-bookmark"
          accessibilityRole="button"
          accessibilityLabel="Bookmark"
          accessibilityState={{ selected: bookmark.on }}
          onPress={bookmark.toggle}
          style={styles.icon}
        >
          <MaterialIcons name={bookmark.on ? 'bookmark' : 'bookmark-border'} size={24} color={accent} />
        </Pressable>
        <Pressable
          testID="lyrics-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          disabled={!lyric}
          // The lyric, in the language being read, goes to the clipboard with its page's link.
          onPress={() => lyric && void copyText(withShareUrl(lyricText(lyric.title, lyric.verses, language), shareUrl(webBaseUrl, content)), LYRIC_COPY)}
          style={styles.icon}
        >
          <MaterialIcons name="share" size={24} color={ink} />
        </Pressable>
      </View>
      <ScrollView
        ref={scroll}
        testID="lyrics-scroll"
        stickyHeaderIndices={[1]}
        alwaysBounceVertical
        contentContainerStyle={styles.scrollBody}
        onLayout={place.onPageLayout}
        onScroll={place.onScroll}
        scrollEventThrottle={100}
      >
        <View testID="lyrics-header" style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
          <View style={[styles.pill, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text testID="lyrics-category" style={[styles.pillText, { color: theme.colors.onPrimaryContainer }]}>
              {`${lyric?.category ?? ''}${LyricsTexts.categorySuffix}`}
            </Text>
          </View>
          <Text testID="lyrics-title" style={[theme.textStyles.headlineLarge, styles.centredText]}>{title}</Text>
          <Text testID="lyrics-deity" style={[theme.textStyles.bodyLarge, styles.centredText, styles.italic, { color: muted }]}>
            {lyric?.deity ?? ''}
          </Text>
          <View style={styles.badges}>
            {LyricsTexts.badges.map((badge) => buildLanguageBadge(badge.label, badge.icon, muted))}
          </View>
        </View>
        <ReadingControlsDelegate language={language} textSize={textSize} onLanguageChange={setLanguage} onTextSizeChange={setTextSize} />
        <Ornament color={accent} />
        {lyric ? (
          <View testID="lyrics-verses" onLayout={place.onVersesLayout}>
            {lyric.verses.map((verse, index) => buildVerseSection(verse, index, textSize, language, { ink, muted, accent }, place))}
            <View style={{ height: VERSE_GAP }} />
            <View style={styles.endOrnament}>
              <MaterialIcons name="spa" size={24} color={accent} style={styles.faint} />
            </View>
            <View style={{ height: END_GAP }} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Called as a plain function inside a map, so the key is set here on the returned view. The label
 * serves as that key and, lower-cased, as the end of the test id, so labels must be unique.
 */
function buildLanguageBadge(label: string, icon: 'translate' | 'text-fields' | 'headphones', color: string) {
  return (
    <View key={label} testID={`lyrics-badge-${label.toLowerCase()}`} style={[styles.badge, { borderColor: color }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The outer view must remain a direct child of the verses container: its layout y is measured from
 * its parent and stored under this index as the verse's top. The index also serves as the key, so
 * it has to match the verse's position in the lyric.
 */
function buildVerseSection(
  verse: VerseModel,
  index: number,
  textSize: number,
  language: ReadingLanguage,
  colors: { ink: string; muted: string; accent: string },
  place: ReadingPlace,
) {
  // With 'trans' and a transliteration present, the line is the transliteration and the meaning
  // goes below it. With 'english' and a meaning present, the line is the meaning and the second
  // value is null, which drops both the thin rule and the text under it.
  const { line, meaning } = verseReading(verse, language);
  return (
    <View
      key={index}
      testID={`verse-${index}`}
      onLayout={(event) => place.onVerseLayout(index, event)}
      style={[styles.verse, { marginBottom: VERSE_GAP }]}
    >
      <Text testID={`verse-${index}-section`} style={[styles.section, { color: colors.accent }]}>{verse.section.toUpperCase()}</Text>
      <Text testID={`verse-${index}-number`} style={[styles.number, { color: colors.muted }]}>{verse.number}</Text>
      <Text
        testID={`verse-${index}-original`}
        style={[styles.centredText, { color: colors.ink, fontSize: textSize, lineHeight: textSize * VERSE_LINE_HEIGHT }]}
      >
        {line}
      </Text>
      {meaning === null ? null : (
        <>
          <View style={[styles.rule, { backgroundColor: colors.accent }]} />
          <Text testID={`verse-${index}-meaning`} style={[styles.centredText, styles.italic, { color: colors.muted, fontSize: MEANING_SIZE }]}>
            {meaning}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The two gradients mirror each other: the left line goes from transparent to the color and the
 * right one back to transparent, so both are strongest beside the flower. Equal y values at start
 * and end keep the fade horizontal.
 */
function Ornament({ color }: { color: string }) {
  return (
    <View testID="lyrics-ornament" style={styles.ornament}>
      <LinearGradient colors={['transparent', color]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
      <MaterialIcons name="local-florist" size={18} color={color} />
      <LinearGradient colors={[color, 'transparent']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
    </View>
  );
}

/**
 * In the top bar the title's flex takes the width left by the 48-wide buttons, so a long title is
 * cut to its single line instead of pushing them off. The safe-area inset is added as padding on
 * the bar itself, above the 56-high buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1 },
  scrollBody: { flexGrow: 1 },
  card: { margin: 16, padding: 20, borderRadius: 24, alignItems: 'center', gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 16 },
  pillText: { fontSize: 12, fontWeight: '600' },
  centredText: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11 },
  ornament: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 24 },
  ornamentLine: { width: 64, height: 1 },
  verse: { paddingHorizontal: 24, alignItems: 'center', gap: 8 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 3 },
  number: { fontSize: 12 },
  rule: { width: 32, height: 1, marginVertical: 4, opacity: 0.5 },
  endOrnament: { alignItems: 'center' },
  faint: { opacity: 0.3 },
});
