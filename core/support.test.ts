/*
 * Checks the pure helpers behind the support chat, mostly as tables of input and expected result.
 * The merge tests pass a conversation and an answer through `mergeAnswer`, and the staff reply
 * tests hand the conversations before and after such a merge to `newStaffReplies`. The rest cover
 * picture sizes, the composer's leftover text, and the levels, bars and clock of voice notes.
 */
import {
  afterSend,
  clockText,
  foldBars,
  levelOf,
  mergeAnswer,
  newStaffReplies,
  noteSeconds,
  pictureBox,
  playsFromStart,
  pushLevel,
  type Conversation,
  type SupportMessage,
} from './support';

const msg = (id: number, body = `m${id}`): SupportMessage => ({ id, sender: 'player', at: 0, body });
const ids = (conv: Conversation) => conv.messages.map((m) => m.id);

describe('merging a fetch into the conversation', () => {
  const start: Conversation = { messages: [], cursor: 0 };
  // The cursor must not be 0 here: `mergeAnswer` takes 0 to mean that nothing has been fetched yet
  // and would replace the list instead of appending to it.
  const two: Conversation = { messages: [msg(1), msg(2)], cursor: 2 };

  // Columns: conversation, incoming ids, the answer's `last`, then the expected ids and cursor. In
  // the late row the larger of 5 and 2 wins, so the cursor stays 5.
  test.each([
    ['the first answer becomes the list', start, [1, 2], 2, [1, 2], 2],
    ['a later answer is appended', two, [3, 4], 4, [1, 2, 3, 4], 4],
    ['an overlapping answer adds only the ids not yet shown', two, [2, 3], 3, [1, 2, 3], 3],
    ['an answer repeated by a second poll adds nothing', two, [1, 2], 2, [1, 2], 2],
    ['an older answer arriving late never moves the cursor back', { ...two, cursor: 5 }, [2], 2, [1, 2], 5],
    ['an answer repeating an id within itself shows it once', start, [7, 7, 8], 8, [7, 8], 8],
  ])('%s', (_, conv, incoming, last, expectedIds, expectedCursor) => {
    const next = mergeAnswer(conv, { messages: incoming.map((id) => msg(id)), last });
    expect(ids(next)).toEqual(expectedIds);
    expect(next.cursor).toBe(expectedCursor);
  });

  test('an empty or malformed answer keeps the very same conversation and its cursor', () => {
    for (const answer of [{ messages: [], last: 9 }, null, { last: 4 } as never]) {
      // `toBe` checks identity, since a new object would cause a redraw. An empty answer does not
      // move the cursor either, even with `last` at 9.
      expect(mergeAnswer(two, answer)).toBe(two);
    }
  });

  test('unreadable messages keep their places; one without an id shows once however many polls bring it', () => {
    const blank: SupportMessage = { id: '', sender: '', at: '', unreadable: true };
    const answer = { messages: [msg(3), blank, { ...blank, id: 5 }, blank], last: 6 };
    const once = mergeAnswer(two, answer);
    // A missing id is built from `last` and the number of messages that follow: of four, the one
    // at index 1 has two after it, giving ?6:2, and the final one has none, giving ?6:0. The slice
    // below holds just that final message, which gets ?6:0 again and is skipped.
    expect(ids(once)).toEqual([1, 2, 3, '?6:2', 5, '?6:0']);
    expect(once.messages.filter((m) => m.unreadable)).toHaveLength(3);
    expect(once.cursor).toBe(6);
    // A second poll that started from the same cursor gets the same answer: nothing is added twice.
    expect(ids(mergeAnswer(once, answer))).toEqual(ids(once));
    // Nor does one asked from a later cursor, which ends with the same messages.
    expect(ids(mergeAnswer(once, { messages: answer.messages.slice(3), last: 6 }))).toEqual(ids(once));
  });

  test('ids that differ only in type are the same message', () => {
    const next = mergeAnswer(two, { messages: [{ ...msg(3), id: '2' }], last: 3 });
    expect(ids(next)).toEqual([1, 2]);
    // The cursor advances although no message was added, so the next fetch need not ask for the
    // same stretch again.
    expect(next.cursor).toBe(3);
  });
});

describe('the staff replies a fetch brings, to be said as they arrive', () => {
  const staffMsg = (id: number): SupportMessage => ({ ...msg(id, `s${id}`), sender: 'staff' });
  const start: Conversation = { messages: [], cursor: 0 };
  const shown: Conversation = { messages: [msg(1), staffMsg(2)], cursor: 2 };

  test.each([
    ['the history of the first answer is no news', start, [msg(1), staffMsg(2)], []],
    ['a new staff reply is', shown, [staffMsg(3)], ['s3']],
    ["the player's own message is not", shown, [msg(3)], []],
    ['a reply already shown, fetched again by an overlapping poll, is not', shown, [staffMsg(2), staffMsg(4)], ['s4']],
  ])('%s', (_, before, incoming, said) => {
    const after = mergeAnswer(before, { messages: incoming, last: 9 });
    // The reply list comes from the merged conversation, not the raw answer. With 1 and 2 shown,
    // an answer of 2 and 4 merges to 1, 2, 4, and 4 alone is new.
    expect(newStaffReplies(before, after).map((m) => m.body)).toEqual(said);
  });
});

describe('the drawn size of a picture', () => {
  // 600 by 300 is cut to width 240, and the height follows as 240 * 300 / 600 = 120. The height
  // has no limit of its own, so 100 by 200 stays. Without a usable width the box is 240 square;
  // without a height it is as high as it is wide.
  test.each([
    [
      { width: 600, height: 300 },
      { width: 240, height: 120 },
    ],
    [
      { width: 100, height: 200 },
      { width: 100, height: 200 },
    ],
    [{}, { width: 240, height: 240 }],
    [
      { width: 0, height: 500 },
      { width: 240, height: 240 },
    ],
    [{ width: 120 }, { width: 120, height: 120 }],
  ])('%j is drawn %j', (image, expected) => {
    expect(pictureBox(image)).toEqual(expected);
  });
});

describe('what stays in the composer after a send', () => {
  // Columns: the composer's text now, the text sent, what remains. The sent text is removed only
  // as an exact prefix, so 'helo' stays whole after 'hello' was sent.
  test.each([
    ['the sent text alone', 'hello ', 'hello ', ''],
    ['text typed after it while the send ran, its leading space kept', 'hello and more', 'hello', ' and more'],
    ['spaces and a line break typed after it, exactly as typed', 'first part  \n second', 'first part', '  \n second'],
    ['text typed right after it without a space', 'first part2', 'first part', '2'],
    ['text changed in other ways meanwhile', 'helo', 'hello', 'helo'],
    ['a picture sent with an empty composer, text typed meanwhile', 'caption', '', 'caption'],
  ])('%s', (_, current, sent, expected) => {
    expect(afterSend(current, sent)).toBe(expected);
  });
});

describe('voice note levels and bars', () => {
  // The level is 10 to the power of dB / 20: -20 gives 0.1, -160 falls under the floor and becomes
  // 0.04, and 6 would give about 2 and is capped at 1.
  test.each([
    [0, 1],
    [-20, 0.1],
    [-160, 0.04],
    [6, 1],
    [undefined, 0.04],
  ])('metering %s dB is the level %s', (metering, level) => {
    expect(levelOf(metering)).toBeCloseTo(level, 6);
  });

  test('the live strip keeps the last 36 levels', () => {
    let strip: number[] = [];
    for (let i = 1; i <= 40; i += 1) strip = pushLevel(strip, i);
    expect(strip).toHaveLength(36);
    // Forty pushes into 36 places drop the four oldest, 1 to 4.
    expect(strip[0]).toBe(5);
    expect(strip[35]).toBe(40);
  });

  test('72 levels fold into 36 bars, each the louder of two neighbours', () => {
    const history = Array.from({ length: 72 }, (_, i) => (i % 2 === 0 ? 0.1 : 0.2 + i / 1000));
    // Bar i covers levels 2i and 2i + 1, and the odd one is louder: the first bar is 0.201, the
    // last 0.271.
    expect(foldBars(history)).toEqual(Array.from({ length: 36 }, (_, i) => 0.2 + (2 * i + 1) / 1000));
  });

  test('10 levels fill 36 bars, each level covering three or four of them', () => {
    const history = Array.from({ length: 10 }, (_, i) => 0.1 * (i + 1));
    const bars = foldBars(history);
    expect(bars).toHaveLength(36);
    // Bar i takes level floor(i * 10 / 36), so bars 0 to 3 show the first level, 4 to 7 the second
    // and 8 to 10 the third.
    const runs = history.map((level) => bars.filter((bar) => bar === level).length);
    expect(runs.every((n) => n === 3 || n === 4)).toBe(true);
    expect(runs.reduce((a, b) => a + b, 0)).toBe(36);
    // The levels rise, so bars already in sorted order prove that the stretches keep the order of
    // the take.
    expect(bars).toEqual([...bars].sort((a, b) => a - b));
  });

  test('an empty history is 36 quiet bars, and no bar is below the floor', () => {
    expect(foldBars([])).toEqual(Array(36).fill(0.04));
    expect(foldBars([0.01, 0.02])).toEqual(Array(36).fill(0.04));
  });
});

describe('the clock of a voice note', () => {
  test.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [120, '2:00'],
    [0.4, '0:00'],
  ])('%s s is %s', (seconds, expected) => {
    expect(clockText(seconds)).toBe(expected);
  });

  // These seconds are rounded, 2.6 to 3, whereas `clockText` rounds down.
  test.each([
    ['65.4 s before playing', { playing: false, currentTime: 0, duration: 65.4 }, 65],
    ['while playing, the position', { playing: true, currentTime: 2.6, duration: 65.4 }, 3],
    ['paused midway, the whole length again', { playing: false, currentTime: 30, duration: 65.4 }, 65],
    ['length not known yet', { playing: false, currentTime: 0, duration: 0 }, 0],
  ])('%s', (_, state, seconds) => {
    expect(noteSeconds(state)).toBe(seconds);
  });

  // The end counts from 0.2 s before the duration, here 65.2, so 65.3 restarts. A duration of 0
  // needs its own check, since position 0 is already past 0 - 0.2.
  test.each([
    [{ playing: false, currentTime: 65.3, duration: 65.4 }, true],
    [{ playing: false, currentTime: 65.4, duration: 65.4 }, true],
    [{ playing: false, currentTime: 30, duration: 65.4 }, false],
    [{ playing: false, currentTime: 0, duration: 0 }, false],
  ])('play from the start for %j: %s', (state, expected) => {
    expect(playsFromStart(state)).toBe(expected);
  });
});
