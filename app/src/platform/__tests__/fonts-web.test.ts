/*
 * Checks the web font loader against a minimal fake document: one style element declares the
 * faces, each face is requested once, and the returned promise resolves even when loading fails or
 * stalls. Each test takes a fresh copy of the module, since repeated calls within one copy share
 * their work.
 */
import { FONT_FACES } from '@/constants/fonts';

type Load = (font: string) => Promise<unknown>;

/** A page with a head and a font set whose loads the test decides. */
function page(load: Load) {
  // The array is returned while still empty and fills as style elements are appended, so it can be
  // read after the load.
  const styles: string[] = [];
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (el: { textContent: string }) => styles.push(el.textContent) },
    fonts: { load },
  };
  return styles;
}

/** The module as a new page loads it. */
function freshModule(): typeof import('../fonts.web') {
  // The callback of isolateModules runs synchronously, so loaded is assigned before the return;
  // the ! tells the compiler so.
  let loaded!: typeof import('../fonts.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../fonts.web');
  });
  return loaded;
}

afterEach(() => {
  // The fake document is a global and would otherwise stay in place for the next test.
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

describe('the web fonts', () => {
  it('declares every face from /fonts/ as WOFF2 that swaps in, and asks for each once', async () => {
    const asked: string[] = [];
    const styles = page(async (font) => asked.push(font));
    const { loadAppFonts } = freshModule();
    // Two overlapping calls must still give one style element and one request per face.
    await Promise.all([loadAppFonts(), loadAppFonts()]);

    expect(styles).toHaveLength(1);
    for (const face of FONT_FACES) {
      expect(styles[0]).toContain(`font-family:"${face}";src:url("/fonts/${face}.woff2") format("woff2");font-display:swap;`);
    }
    expect(asked).toEqual(FONT_FACES.map((face) => `16px "${face}"`));
  });

  it.each([
    ['a face that fails to load', () => Promise.reject(new Error('404'))],
    ['faces that never arrive', () => new Promise(() => undefined)],
  ])('%s: the app still moves on, without an error', async (_case, load: Load) => {
    // Fake timers go in before loadAppFonts so that its time limit is scheduled on them; advancing
    // 3000 ms then ends the wait for faces that never arrive.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    page(load);
    const { loadAppFonts } = freshModule();
    const settled = loadAppFonts();
    jest.advanceTimersByTime(3000);
    await expect(settled).resolves.toBeUndefined();
  });
});
