/**
 * Under Jest nothing is laid out, so a FlashList would draw all it holds. Its measuring module,
 * replaced by this in a test file, gives a phone-sized window and rows of the given size, so the
 * list shows what it leaves undrawn:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual<typeof import('@/test-support/phone-sized-lists')>('@/test-support/phone-sized-lists').phoneSizedMeasureLayout(160, 120),
 *   );
 */
const FLASH_LIST_MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

const WINDOW = { width: 400, height: 900 };

export function phoneSizedMeasureLayout(rowWidth: number, rowHeight: number) {
  const actual = jest.requireActual<object>(FLASH_LIST_MEASURE_LAYOUT);
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(WINDOW.width, WINDOW.height)),
    measureFirstChildLayout: jest.fn(() => box(WINDOW.width, WINDOW.height)),
    measureItemLayout: jest.fn(() => box(rowWidth, rowHeight)),
  };
}
