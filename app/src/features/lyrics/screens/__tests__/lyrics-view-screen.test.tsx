/*
 * Renders the lyrics reading screen against a scripted lyric source and fake device ports, then
 * checks what the reader sees, what reaches the library and where the page scrolls. A test opens
 * the screen, which leaves its request pending, and then settles that request with an answer or a
 * failure before looking for verses. The container outlives a rendered screen: several tests
 * unmount, then render again inside the same container, so library marks and history persist while
 * the screen starts anew. The tests of the place read also send layout and scroll events by hand,
 * because the test renderer lays nothing out.
 */
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { DEFAULT_BASE_URL } from '@/config/settings';
import { overrideWithValue } from '@/core/container';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';
import { libraryProvider } from '@/shared/library';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { ScreenRoot, settleInAct, setupSettled, type Screen } from '@/test-support/render-screen';
import { LyricModel } from '../../data/lyric-model';
import type { LyricSource } from '../../state/lyrics-notifier';
import { lyricsApiProvider } from '../../state/lyrics-providers';
import { lyricItem, lyricJson, LYRIC_URL, verseJson } from '../../test-support/lyric-fixtures';
import { ScriptedAnswers } from '../../test-support/scripted-answers';
import { LyricsViewScreen } from '../lyrics-view-screen';

/** Answers each request when the test says so. */
class FakeLyrics implements LyricSource {
  /**
   * The URLs in the order they were requested; its length shows whether a second opening fetched
   * again.
   */
  readonly asked: string[] = [];
  private readonly answers = new ScriptedAnswers<LyricModel>(settleInAct);

  /**
   * Notes the URL before handing out the pending promise, so a test can check the request without
   * ever answering it.
   */
  getLyric(fileUrl: string): Promise<LyricModel> {
    this.asked.push(fileUrl);
    return this.answers.next();
  }

  /**
   * The JSON goes through LyricModel.fromJson here, in the test's own call. If it throws, the
   * error surfaces in the test and the screen's request is not settled by it; use `fail` to play a
   * failed load.
   */
  answer(json: Record<string, unknown> = lyricJson()) {
    return this.answers.give(LyricModel.fromJson(json));
  }

  fail(error: unknown) {
    return this.answers.refuse(error);
  }
}

/**
 * Returns while the lyric request is still unanswered, so the caller sees the loading state first.
 * Pass your own `lyrics` to count requests over several openings, or your own `device` to read
 * what was copied.
 */
async function open(lyrics = new FakeLyrics(), item = lyricItem(1), device = new FakeDevicePorts()) {
  const s = await setupSettled(<LyricsViewScreen content={item} />, {
    overrides: [overrideWithValue(lyricsApiProvider, lyrics), ...device.overrides()],
  });
  return { s, lyrics, device };
}

/**
 * The style prop may be a nested array; flattening merges it with later entries winning, so the
 * size read is the one in effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(rn.getByTestId(testID).props.style);
/**
 * A control without an accessibilityState gives undefined, which does not equal the false expected
 * below: an unselected language has to say so explicitly.
 */
const selected = (value: string) => rn.getByTestId(`reading-language-${value}`).props.accessibilityState?.selected;

describe('LyricsViewScreen', () => {
  let log: jest.SpyInstance;
  // Keeps the screen's log lines out of the test output and records them for the assertions. The
  // spy is made afresh for each test, so one test's lines cannot satisfy another's check.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('fetches the item’s document on opening, shows only a spinner meanwhile, then the lyric', async () => {
    const { lyrics } = await open();
    expect(lyrics.asked).toEqual([LYRIC_URL]);
    expect(rn.getByTestId('lyrics-loading')).toBeTruthy();
    expect(rn.queryByTestId('lyrics-header')).toBeNull();

    await lyrics.answer();
    expect(rn.queryByTestId('lyrics-loading')).toBeNull();
    expect(rn.getByTestId('lyrics-top-title')).toHaveTextContent('Hanuman Chalisa', { exact: true });
    expect(rn.getByTestId('lyrics-title')).toHaveTextContent('Hanuman Chalisa', { exact: true });
    expect(rn.getByTestId('lyrics-category')).toHaveTextContent('Hanuman • Chalisa', { exact: true });
    expect(rn.getByTestId('lyrics-deity')).toHaveTextContent('Lord Hanuman', { exact: true });
    for (const badge of ['Translate', 'Transliteration', 'Audio']) expect(rn.getByText(badge)).toBeTruthy();
    expect(rn.getByTestId('verse-0-section')).toHaveTextContent('DOHA 1', { exact: true });
    expect(rn.getByTestId('verse-1-section')).toHaveTextContent('CHAUPAI', { exact: true });
    // The index in a testID is 0-based and the number shown is 1-based: `verse-1` shows 2.
    expect(rn.getByTestId('verse-1-number')).toHaveTextContent('2', { exact: true });
    expect(rn.getByTestId('verse-1-original')).toHaveTextContent('Original line 2', { exact: true });
    expect(rn.getByTestId('verse-1-meaning')).toHaveTextContent('Meaning 2', { exact: true });
    expect(rn.queryByTestId('verse-2')).toBeNull();
    // The text is compared whole, including the two spaces before the count of verses.
    expect(log).toHaveBeenCalledWith('the loaded lyrics Hanuman Chalisa lyrics and verse  2');
  });

  it('changes the verse text size in steps of 2 within 14..40, and nothing else’s size', async () => {
    const { lyrics } = await open();
    await lyrics.answer();
    const size = () => styleOf('verse-0-original').fontSize;
    expect(size()).toBe(18);
    expect(styleOf('verse-0-original').lineHeight).toBeCloseTo(18 * 1.6);

    fireEvent.press(rn.getByTestId('text-size-increase'));
    expect(size()).toBe(20);
    // From 20, three presses go 18, 16, 14, and the fourth has to leave 14 alone.
    for (let i = 0; i < 4; i++) fireEvent.press(rn.getByTestId('text-size-decrease'));
    expect(size()).toBe(14);
    // Thirteen presses lead from 14 to 40; the other seven check that the size stays at the upper
    // limit.
    for (let i = 0; i < 20; i++) fireEvent.press(rn.getByTestId('text-size-increase'));
    expect(size()).toBe(40);
    expect(styleOf('verse-1-original').fontSize).toBe(40);
    expect(styleOf('verse-0-meaning').fontSize).toBe(14);
  });

  it('draws the chosen reading language selected, starting with Hindi, and reads the verses in it', async () => {
    const { lyrics } = await open();
    await lyrics.answer();
    expect(['Hindi', 'English', 'Translit.'].map((label) => rn.getByText(label))).toHaveLength(3);
    expect([selected('hindi'), selected('english'), selected('trans')]).toEqual([true, false, false]);

    expect(rn.getByTestId('verse-0-original')).toHaveTextContent('Original line 1', { exact: true });

    // Each language reads the verse in its own text; the meaning stays under the line unless it is the line.
    fireEvent.press(rn.getByText('English'));
    expect([selected('hindi'), selected('english'), selected('trans')]).toEqual([false, true, false]);
    expect(rn.getByTestId('verse-0-original')).toHaveTextContent('Meaning 1', { exact: true });
    // In English the meaning has become the line itself, so showing it underneath as well would
    // print it twice.
    expect(rn.queryByTestId('verse-0-meaning')).toBeNull();
    fireEvent.press(rn.getByText('Translit.'));
    expect([selected('hindi'), selected('english'), selected('trans')]).toEqual([false, false, true]);
    expect(rn.getByTestId('verse-0-original')).toHaveTextContent('Transliteration 1', { exact: true });
    expect(rn.getByTestId('verse-0-meaning')).toHaveTextContent('Meaning 1', { exact: true });
    // The size buttons still work with the strip drawn anew.
    fireEvent.press(rn.getByTestId('text-size-increase'));
    // 18 plus one step: changing the language twice has not reset or moved the size.
    expect(styleOf('verse-0-original').fontSize).toBe(20);
  });

  it('share copies the lyric in the language being read and says so; a failed copy says that instead', async () => {
    const device = new FakeDevicePorts();
    const { s, lyrics } = await open(new FakeLyrics(), lyricItem(1), device);
    await lyrics.answer(lyricJson({ title: 'Aarti', verses: [verseJson(1)] }));
    fireEvent.press(rn.getByText('Translit.'));
    // Copying is asynchronous. The async act lets its promise settle, so the clipboard and the
    // snack bar are checked after the outcome is known.
    await act(async () => fireEvent.press(rn.getByTestId('lyrics-share')));
    // Title, verse line and link are separated by blank lines, and the link ends in the item's id.
    expect(device.copied).toEqual([`Aarti\n\nTransliteration 1\n\n${DEFAULT_BASE_URL}/share/lyric/1`]);
    expect(s.snackBar.state).toMatchObject({ text: 'Lyrics copied to clipboard!' });

    // The first copy has already succeeded, so the snack bar has to move from the success text to
    // the error one.
    device.clipboard.copyText = () => Promise.reject(new Error('NotAllowedError: Document is not focused.'));
    await act(async () => fireEvent.press(rn.getByTestId('lyrics-share')));
    expect(s.snackBar.state).toMatchObject({ text: 'Could not copy the lyrics to the clipboard. Please try again.', look: 'error' });
  });

  it('a mantra read here has no page on the web site: its copy carries no link', async () => {
    const device = new FakeDevicePorts();
    // This item has the type `mantras`, and the expected copy ends after the verse, with no base
    // URL or id behind it.
    const { lyrics } = await open(new FakeLyrics(), ContentModel.fromJson(contentJson(1, { type: 'mantras', title: 'Gayatri', file_url: LYRIC_URL })), device);
    await lyrics.answer(lyricJson({ title: 'Gayatri', verses: [verseJson(1)] }));
    fireEvent.press(rn.getByText('Translit.'));
    await act(async () => fireEvent.press(rn.getByTestId('lyrics-share')));
    expect(device.copied).toEqual(['Gayatri\n\nTransliteration 1']);
  });

  it('closes through the router', async () => {
    const { s, lyrics } = await open();
    await lyrics.answer();
    fireEvent.press(rn.getByTestId('lyrics-back'));
    expect(s.router.calls).toEqual(['popOrHome']);
  });

  describe('the bookmark', () => {
    const bookmarked = () => rn.getByTestId('lyrics-bookmark').props.accessibilityState.selected;

    it('is the user’s save of the item: a press shows at once and goes into the library, a second takes it out', async () => {
      const { s, lyrics } = await open();
      await lyrics.answer();
      expect(bookmarked()).toBe(false);
      fireEvent.press(rn.getByTestId('lyrics-bookmark'));
      // Checked straight after the press with nothing awaited: the mark has to show without
      // waiting for any storage or network.
      expect(bookmarked()).toBe(true);
      expect(s.container.read(libraryProvider).state.markedItems('save', 'lyrics').map((item) => item.id)).toEqual([1]);
      fireEvent.press(rn.getByTestId('lyrics-bookmark'));
      expect(bookmarked()).toBe(false);
      expect(s.container.read(libraryProvider).state.markedItems('save', 'lyrics')).toEqual([]);
    });

    it('is still set when the same item is opened again, and not on another item', async () => {
      const { s, lyrics } = await open();
      await lyrics.answer();
      fireEvent.press(rn.getByTestId('lyrics-bookmark'));
      // The screen goes but its container stays in use, so a bookmark seen on the next opening can
      // only have come from the library.
      s.unmount();
      for (const [item, expected] of [[lyricItem(1), true], [lyricItem(2), false]] as const) {
        const again = render(
          <ScreenRoot container={s.container}>
            <LyricsViewScreen content={item} />
          </ScreenRoot>,
        );
        // Gives the new screen's effects and promise callbacks a turn before its request is
        // answered.
        await act(async () => {});
        await lyrics.answer();
        expect(bookmarked()).toBe(expected);
        again.unmount();
      }
    });
  });

  describe('the place read', () => {
    // A page 1000 high reads at 350; the verses start 500 down, each 300 high.
    const PAGE = 1000;
    const VERSES_TOP = 500;
    const fourVerses = () => lyricJson({ verses: [1, 2, 3, 4].map((n) => verseJson(n)) });
    // Sends the event React Native would send after layout. `y` is relative to the parent, so a
    // verse's `y` counts from the top of the verses block and not from the page.
    const layout = (testID: string, y: number, height = 300) =>
      fireEvent(rn.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });
    // Gives the page its height, then the verses block its top, then each verse its place: verse
    // 2, for instance, covers 600..900 within the block.
    const layOut = () => {
      layout('lyrics-scroll', 0, PAGE);
      layout('lyrics-verses', VERSES_TOP, 1200);
      [0, 1, 2, 3].forEach((i) => layout(`verse-${i}`, i * 300));
    };
    const scrollTo = (y: number) =>
      fireEvent.scroll(rn.getByTestId('lyrics-scroll'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: PAGE } } });
    // Gives undefined while item 1 has no entry in the lyrics history.
    const lastVerse = (s: Screen) =>
      s.container.read(libraryProvider).state.recent('lyrics').find((h) => h.contentId === 1)?.verse;

    // Both scroll tests below switch to fake timers; left on, they would stall later tests that
    // wait for real ones.
    afterEach(() => jest.useRealTimers());

    it('opening a lyric is reading it: the first verse goes into the history', async () => {
      const { s, lyrics } = await open();
      expect(lastVerse(s)).toBeUndefined();
      await lyrics.answer(fourVerses());
      expect(lastVerse(s)).toBe(0);
    });

    it('keeps the verse at the reading line once the page rests on it, and the latest one on closing', async () => {
      const { s, lyrics } = await open();
      await lyrics.answer(fourVerses());
      // Switched on after the answer has settled, so loading is not held up, and before the
      // scroll, so the resting delay runs on the test's clock.
      jest.useFakeTimers();
      layOut();
      // 700 + 350 - 500 = 550: inside the second verse (300..600).
      scrollTo(700);
      // 700 ms after the scroll nothing is kept yet, and at 800 ms in all the verse is there, so
      // the delay has to end between the two.
      act(() => jest.advanceTimersByTime(700));
      expect(lastVerse(s)).toBe(0);
      act(() => jest.advanceTimersByTime(100));
      expect(lastVerse(s)).toBe(1);
      // 1000 + 350 - 500 = 850, inside the third verse (600..900). The clock is not advanced
      // before the unmount, so closing itself has to keep index 2.
      scrollTo(1000);
      s.unmount();
      expect(lastVerse(s)).toBe(2);
    });

    it('opens at the verse last read, brought to the reading line, and follows the reading from there', async () => {
      const { s, lyrics } = await open();
      await lyrics.answer(fourVerses());
      s.unmount();
      // Recorded after the unmount, because closing the first opening may write its own place and
      // would otherwise replace verse 2.
      s.container.read(libraryProvider).recordHistory({ contentId: 1, type: 'lyrics', verse: 2 });
      render(
        <ScreenRoot container={s.container}>
          <LyricsViewScreen content={lyricItem(1)} />
        </ScreenRoot>,
      );
      await act(async () => {});
      await lyrics.answer(fourVerses());
      // The testID finds a host element, while `scrollTo` belongs to a component instance further
      // up. The loop climbs until it meets one; if none exists, `node` ends as null and the next
      // statement throws.
      let node: ReturnType<typeof rn.getByTestId> | null = rn.getByTestId('lyrics-scroll');
      while (node && typeof (node.instance as Partial<ScrollView> | null)?.scrollTo !== 'function') node = node.parent;
      // The spy has to be in place before `layOut`, since the layout events are what set off the
      // scroll being checked.
      const scrolled = jest.spyOn(node!.instance as ScrollView, 'scrollTo');
      jest.useFakeTimers();
      // The page's first position, before it is brought to the verse, is not reading.
      scrollTo(0);
      layOut();
      expect(scrolled).toHaveBeenCalledTimes(1);
      // Verse 2 starts at 500 + 2 * 300 = 1100; putting that at the reading line, 350 down the
      // page, gives 1100 - 350 = 750.
      expect(scrolled).toHaveBeenCalledWith({ y: 750, animated: false });
      act(() => jest.advanceTimersByTime(1000));
      expect(lastVerse(s)).toBe(2);
      // 1300 + 350 - 500 = 1150, inside the fourth verse (900..1200), so index 3 is expected.
      scrollTo(1000 + 300);
      act(() => jest.advanceTimersByTime(1000));
      expect(lastVerse(s)).toBe(3);
    });
  });

  it('after a failure shows the empty header, the controls and no verses, and logs the error', async () => {
    const { lyrics } = await open();
    await lyrics.fail(new TypeError('LyricModel: "title" must be a text, got a number (5)'));
    expect(rn.queryByTestId('lyrics-loading')).toBeNull();
    // The prop is read directly because text matching trims by default, and the space before the
    // bullet is part of what is checked.
    expect(rn.getByTestId('lyrics-category').props.children).toBe(' • Chalisa');
    expect(rn.getByTestId('lyrics-title')).toHaveTextContent('', { exact: true });
    expect(rn.getByTestId('reading-controls')).toBeTruthy();
    expect(rn.getByTestId('lyrics-ornament')).toBeTruthy();
    expect(rn.queryByTestId('lyrics-verses')).toBeNull();
    // The logged text starts with `Exception: ` although a TypeError was thrown; only its message
    // is carried over.
    expect(log).toHaveBeenCalledWith('lyrics: Exception: LyricModel: "title" must be a text, got a number (5)');
  });

  it('shows the header and no verse blocks for a lyric without verses', async () => {
    const { lyrics } = await open();
    await lyrics.answer(lyricJson({ verses: [] }));
    expect(rn.getByTestId('lyrics-title')).toHaveTextContent('Hanuman Chalisa');
    expect(rn.queryByTestId('verse-0')).toBeNull();
  });

  it('starts every opening from a fresh state and fetches again, in the same app', async () => {
    // One source serves both openings, so `asked` counts the requests of the two together.
    const lyrics = new FakeLyrics();
    const first = await open(lyrics);
    await lyrics.answer(lyricJson({ title: 'First reading', verses: [verseJson(1)] }));
    fireEvent.press(rn.getByTestId('text-size-increase'));
    expect(rn.getByTestId('lyrics-top-title')).toHaveTextContent('First reading');
    first.s.unmount();

    // Opened again with the same container, as the app does.
    render(
      <ScreenRoot container={first.s.container}>
        <LyricsViewScreen content={lyricItem(2)} />
      </ScreenRoot>,
    );
    await act(async () => {});
    expect(lyrics.asked).toHaveLength(2);
    // Not the earlier lyric: the new opening waits for its own answer.
    expect(rn.getByTestId('lyrics-loading')).toBeTruthy();
    expect(rn.queryByText('First reading')).toBeNull();
    // The second opening fails instead of succeeding: a new lyric would cover up anything left of
    // the first, while a failure would let it show.
    await lyrics.fail(new Error('offline'));
    expect(rn.queryByText('First reading')).toBeNull();
    expect(rn.queryByTestId('verse-0')).toBeNull();
    expect(rn.getByTestId('lyrics-header')).toBeTruthy();
  });

  it('drops an answer that arrives after the view closed', async () => {
    const { s, lyrics } = await open();
    s.unmount();
    // The late answer has to settle quietly, with no error thrown for the closed screen; the log
    // line below shows that it was dropped on purpose.
    await expect(lyrics.answer()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('lyrics: answer after the view closed, dropped');
  });
});
