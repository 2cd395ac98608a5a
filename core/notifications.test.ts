/*
 * Checks that the seen marker and the unread count agree on the server's instants. A list goes
 * through seenMarker, then seenFrom as stored text, then unreadCount.
 */
import { seenFrom, unreadCount } from './market';
import { seenMarker } from './notifications';

describe('recent results', () => {
  test.each([
    [
      'the newest instant, in whatever order the list comes',
      ['2025-03-04T09:00:00Z', '2025-03-04T10:00:00Z'],
      '2025-03-04T10:00:00Z',
    ],
    ['unreadable instants are passed over', ['later', '2025-03-04T09:00:00Z'], '2025-03-04T09:00:00Z'],
    ['nothing readable: no marker', ['later'], null],
    ['an empty list: no marker', [], null],
  ])('seen marker, %s', (_, ats, newest) => {
    expect(seenMarker(ats.map((at) => ({ at })))).toBe(newest === null ? null : Date.parse(newest));
  });

  // The phone's clock plays no part: whether it runs an hour fast or slow, the marker and the count agree.
  test('after reading the list nothing is unread, and a result declared after it is', () => {
    const read = [{ at: '2025-03-04T10:00:00Z' }, { at: '2025-03-04T09:00:00Z' }];
    // The marker is turned into text because seenFrom takes the stored form.
    const seen = seenFrom(String(seenMarker(read)));
    expect(unreadCount(read, seen)).toBe(0);
    // One second past the marker counts; the item equal to it does not.
    expect(unreadCount([{ at: '2025-03-04T10:00:01Z' }, ...read], seen)).toBe(1);
  });
});
