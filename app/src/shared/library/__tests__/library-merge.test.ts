/*
 * Checks the rules that join what the device holds with what the account holds, for marks, history
 * and active days. Marks and history are settled by the later time, while days are a plain union.
 * The result also says which records still have to be sent. The mode matters for marks alone: at
 * sign-in a mark missing from the account is kept and sent, while on a refresh its absence can
 * mean that it was turned off elsewhere.
 */
import { DateTime } from '@/shared/domain/date-time';
import { mergeDays, mergeHistory, mergeMarks, type MergeMode } from '../library-merge';
import { ActiveDayRecord, HistoryRecord, MarkRecord } from '../library-records';

/**
 * Times are small whole seconds, so a row can say 9 against 5 and the later side is plain to see.
 */
const at = (s: number) => DateTime.fromEpochMillis(s * 1000, 0, true);
const mark = (id: number, on: boolean, s: number, unsent = false) => new MarkRecord(id, 'bhajan', 'like', on, at(s), unsent);
const view = (id: number, s: number, position: number, unsent = false) =>
  new HistoryRecord(id, 'bhajan', at(s), position, null, unsent);
const shown = (m: MarkRecord) =>
  `${m.contentId} ${m.on ? 'on' : 'off'} @${m.changedAt.epochMicros / 1e6}${m.unsent ? ' send' : ''}`;

const signIn: MergeMode = { kind: 'sign-in' };
/**
 * With `covers` answering true for each mark, the listing counts as complete, so absence from it
 * carries meaning.
 */
const refresh: MergeMode = { kind: 'refresh', covers: () => true };

describe('merging the device marks with the account marks', () => {
  // The unsent flag of the result is worked out afresh. At sign-in, device "off" at 9 beats server
  // "on" at 5 and becomes "send" though it came in as sent, while an unsent device mark equal to
  // the server's loses its flag. On a refresh the incoming flag decides a missing mark: a sent
  // "on" turns off with its time kept at 5, and an unsent one stays on to be sent.
  it.each([
    ['only on the device: kept and sent', signIn, [mark(1, true, 5)], [], ['1 on @5 send']],
    ['only on the device, turned off: kept and sent', signIn, [mark(1, false, 5)], [], ['1 off @5 send']],
    ['only on the server: taken as sent', signIn, [], [mark(1, true, 5)], ['1 on @5']],
    ['the device later: the device wins and is sent', signIn, [mark(1, false, 9)], [mark(1, true, 5)], ['1 off @9 send']],
    ['the server later: the server wins', signIn, [mark(1, true, 2, true)], [mark(1, false, 5)], ['1 off @5']],
    ['the same change on both: nothing to send', signIn, [mark(1, true, 5, true)], [mark(1, true, 5)], ['1 on @5']],
    ['a union of different items', signIn, [mark(1, true, 5)], [mark(2, true, 3)], ['1 on @5 send', '2 on @3']],
    ['refresh: a sent mark missing from the account was turned off there', refresh, [mark(1, true, 5)], [], ['1 off @5']],
    [
      'refresh: an unsent mark missing from the account is still to send',
      refresh,
      [mark(1, true, 5, true)],
      [],
      ['1 on @5 send'],
    ],
    ['refresh: a sent "off" stays as it is', refresh, [mark(1, false, 5)], [], ['1 off @5']],
    ['refresh: the later change still wins', refresh, [mark(1, true, 9, true)], [mark(1, false, 5)], ['1 on @9 send']],
  ] as const)('%s', (_, mode, device, server, expected) => {
    expect(mergeMarks(device, server, mode).map(shown).sort()).toEqual(expected);
  });

  it('leaves a mark the refreshed listing does not cover as the device has it', () => {
    // Only item 2 is covered, so the absence of item 1 says nothing and it stays on. Under
    // `refresh` above, the same sent mark would have been turned off.
    const covers = (m: { contentId: number }) => m.contentId === 2;
    expect(mergeMarks([mark(1, true, 5)], [], { kind: 'refresh', covers }).map(shown)).toEqual(['1 on @5']);
  });
});

describe('merging the device history with the account history', () => {
  // The position goes with the later view and not with the larger number: the device's 300 loses
  // when it was viewed at 2 and the server's 100 at 5.
  it.each([
    ['only on the device: sent', [view(1, 5, 100)], [], ['1 @5 100 send']],
    ['only on the server: taken', [], [view(1, 5, 100)], ['1 @5 100']],
    ['the device viewed later: its place wins and is sent', [view(1, 9, 300)], [view(1, 5, 100)], ['1 @9 300 send']],
    ['the server viewed later: its place wins', [view(1, 2, 300, true)], [view(1, 5, 100)], ['1 @5 100']],
  ] as const)('%s', (_, device, server, expected) => {
    const out = mergeHistory(device, server).map(
      (h) => `${h.contentId} @${h.viewedAt.epochMicros / 1e6} ${h.positionMs}${h.unsent ? ' send' : ''}`,
    );
    expect(out).toEqual(expected);
  });
});

describe('merging the device days with the account days', () => {
  const day = (d: string, unsent = false) => new ActiveDayRecord(d, unsent);
  // A day has no time to compare, so being on the server settles it: a day found there needs no
  // sending, and one missing there is sent even if it was marked as sent before. In the last row
  // 28 February comes twice from the server and is kept once.
  it.each([
    ['none on either side', [], [], []],
    ['only on the device: kept and sent', [day('2026-03-01')], [], ['2026-03-01 send']],
    ['only on the device, already sent once (another account): sent again', [day('2026-03-01', false)], [], ['2026-03-01 send']],
    ['only on the server: taken as sent', [], ['2026-02-01'], ['2026-02-01']],
    ['on both: nothing to send', [day('2026-03-01', true)], ['2026-03-01'], ['2026-03-01']],
    [
      'a union of different days, each once',
      [day('2026-03-01', true), day('2026-02-27')],
      ['2026-02-28', '2026-03-01', '2026-02-28'],
      ['2026-02-27 send', '2026-02-28', '2026-03-01'],
    ],
  ] as const)('%s', (_, device, server, expected) => {
    const out = mergeDays(device, server).map((d) => `${d.day}${d.unsent ? ' send' : ''}`);
    expect(out.sort()).toEqual(expected);
  });
});
