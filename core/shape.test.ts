/*
 * Runs the shape combinators on plain values and compares three results: the value kept, the
 * places left out of it, and the place where a reading fails. Many cases spread the shared good
 * answer and replace one part of it, so a changed result points to that part. The value returned
 * is compared by identity as well as by content, since a reader hands back the received object
 * when nothing in it had to change. Later groups use small shapes of their own for whole lists,
 * for requests already in effect, for inferred types and for JSON Schemas.
 */
import * as shape from './shape';

/**
 * Options are tried in order, so a text is settled by the first and a number by the second; a
 * boolean fits neither and is a fault.
 */
const id = shape.union([shape.string(), shape.number()]);

/**
 * Holds the three ways a record treats an absent member: id, name and canPlay are then a fault,
 * side becomes null, and sides, note and panna stay absent.
 */
const MARKET = shape.looseObject({
  id,
  name: shape.string(),
  canPlay: shape.boolean(),
  side: shape.nullable(shape.picklist(['open', 'close'])),
  sides: shape.optional(shape.array(shape.string())),
  note: shape.optional(shape.string()),
  panna: shape.optional(shape.pannaText()),
});

/**
 * A bad token or a markets value that is no list fails the whole answer, while a bad market is
 * only left out of its list. The optional keep forgives null and undefined, but once present, a
 * bad member inside it fails the answer too.
 */
const ANSWER = shape.looseObject({
  token: shape.pipe(shape.string(), shape.minLength(1)),
  markets: shape.array(MARKET),
  keep: shape.optional(shape.looseObject({ a: shape.optional(shape.decimalText()) })),
});

/**
 * The null side is written out on purpose: were it absent, the reader would have to copy the
 * record to add it, and the identity checks on this object would fail.
 */
const market = { id: 3, name: 'Lotus', canPlay: true, side: null };
const good = { token: 't', markets: [market] };

/** The dotted place of the first fault, or null when the value can be read. */
const faultAt = (wanted: shape.Shape, value: unknown): string | null => {
  const fault = shape.faultOf(wanted, value);
  // A fault at the very top has an empty path and gives '', which is a different result from null,
  // so the test is on the fault object and not on the text.
  return fault ? shape.where(fault) : null;
};

/** What the app keeps of a value, and the places of the items it left out. */
function read(value: unknown): { value: unknown; dropped: string[] } {
  const outcome = shape.readValue(ANSWER, value);
  // A reading that fails must stop the case here, with its place in the message; the throw also
  // narrows the outcome so that value and dropped can be used below.
  if (!outcome.ok) throw new Error(`does not fit at ${shape.where(outcome.fault)}`);
  // This is the place of the item left out, such as markets.1, not the deeper place of the fault
  // inside it.
  return { value: outcome.value, dropped: outcome.dropped.map((item) => shape.where(item)) };
}

describe('values read as they came', () => {
  // Infinity fits because the number shape turns away only NaN and values of other types.
  test.each<[string, unknown]>([
    ['the least answer', good],
    ['an id as a text', { ...good, markets: [{ ...market, id: '3-20250304' }] }],
    ['a side from the list', { ...good, markets: [{ ...market, side: 'close' }] }],
    ['an empty list', { ...good, markets: [] }],
    ['a nested record with nothing in it', { ...good, keep: {} }],
    ['members not listed, at every level', { ...good, promo: { x: 1 }, markets: [{ ...market, colour: 'red' }] }],
    ['infinite numbers are numbers', { ...good, markets: [{ ...market, id: Infinity }] }],
    ['a panna as a text', { ...good, markets: [{ ...market, panna: '128' }] }],
  ])('%s: the very value, nothing left out', (_, value) => {
    expect(read(value)).toEqual({ value, dropped: [] });
    // Content equality would also accept a copy; identity shows that neither the record nor the
    // list made one.
    expect(read(value).value).toBe(value);
  });
});

describe('values read leniently: a copy as the app reads it, the answer untouched', () => {
  // A null note is read as undefined, which differs from what came, so the record is copied and
  // the key deleted from the copy. An undefined sides equals what came, so nothing is copied
  // there.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['null in an optional member reads as absent', { ...market, note: null }, market],
    ['undefined in an optional member stays absent', { ...market, sides: undefined }, { ...market, sides: undefined }],
    ['a "text or none" member left out reads as none', { id: 3, name: 'Lotus', canPlay: true }, market],
    ['a "text or none" member undefined reads as none', { ...market, side: undefined }, market],
    ['a panna as a number reads as its digits', { ...market, panna: 128 }, { ...market, panna: '128' }],
    ['the panna 000 as the number 0', { ...market, panna: 0 }, { ...market, panna: '000' }],
    ['a panna ending in 0 as a number', { ...market, panna: 370 }, { ...market, panna: '370' }],
  ])('%s', (_, item, expected) => {
    const value = { ...good, markets: [item] };
    // Taken as text before the reading, because a reader that wrote into the received objects
    // would change value itself and leave nothing to compare with.
    const before = JSON.stringify(value);
    expect(read(value)).toEqual({ value: { ...good, markets: [expected] }, dropped: [] });
    expect(JSON.stringify(value)).toBe(before);
  });

  // Zero reads as '0' here, whereas a panna given as 0 reads as '000'. A text passes as it is, so
  // '05' keeps its leading zero.
  test.each<[string, unknown, string | null]>([
    ['a whole number', 5, '5'],
    ['zero', 0, '0'],
    ['a text', '05', '05'],
    ['null', null, null],
  ])('an entered number (keep.a) given as %s', (_, a, expected) => {
    const keep = read({ ...good, keep: { a } }).value as { keep: Record<string, unknown> };
    if (expected === null) expect(keep.keep).toEqual({});
    else expect(keep.keep.a).toBe(expected);
  });

  test('a record that changes nowhere is kept, one that changes is copied once', () => {
    const other = { ...market, id: 4 };
    // Only the middle market changes. The list is copied when index 1 comes back as a new object:
    // the copy starts with the items before it, and the third is then added as received, so the
    // first and third are still the same objects.
    const value = { ...good, markets: [market, { ...market, note: null }, other] };
    const markets = (read(value).value as { markets: unknown[] }).markets;
    expect(markets).not.toBe(value.markets);
    expect(markets[0]).toBe(market);
    expect(markets[2]).toBe(other);
  });
});

describe('one bad item among good ones is left out, the rest kept in order', () => {
  // Good markets stand on both sides of the bad one, so a wrong order or a lost neighbour would
  // show. Places count positions in the received list: the bad item is markets.1 even though the
  // third market takes index 1 in the list kept.
  const second = { ...market, id: 4, name: 'Kalyan' };
  const third = { ...market, id: 5, name: 'Milan' };
  // The sides case differs from a bad entry within sides: a text is no list at all, so the market
  // itself fails. The panna 12 is neither 0 nor within 100 to 999, and 128.5 is not whole.
  test.each<[string, unknown, string]>([
    ['a member of another type', { ...market, canPlay: 'yes' }, 'markets.1'],
    ['a required member missing', { id: 3, canPlay: true, side: null }, 'markets.1'],
    ['null where a text is required', { ...market, name: null }, 'markets.1'],
    ['a text outside the list', { ...market, side: 'both' }, 'markets.1'],
    ['no option of the union', { ...market, id: true }, 'markets.1'],
    ['NaN for a number', { ...market, id: NaN }, 'markets.1'],
    ['not a record at all', 'Lotus', 'markets.1'],
    ['an optional list that is a text', { ...market, sides: 'open' }, 'markets.1'],
    ['a number that names no panna', { ...market, panna: 12 }, 'markets.1'],
    ['a panna number that is not whole', { ...market, panna: 128.5 }, 'markets.1'],
  ])('%s', (_, bad, place) => {
    expect(read({ ...good, markets: [second, bad, third] })).toEqual({
      value: { ...good, markets: [second, third] },
      dropped: [place],
    });
  });

  // The inner list absorbs its own bad entry, so the market around it still fits and is kept as a
  // copy with the shorter list.
  test('a bad item of a nested list is left out of that list only', () => {
    const value = { ...good, markets: [{ ...market, sides: ['open', 1, 'close'] }] };
    expect(read(value)).toEqual({
      value: { ...good, markets: [{ ...market, sides: ['open', 'close'] }] },
      dropped: ['markets.0.sides.1'],
    });
  });

  test('an item left out names where in it the fault is, and what was expected there', () => {
    const outcome = shape.readValue(ANSWER, { ...good, markets: [market, { ...market, side: 'x' }] });
    // Both paths start from the top of the answer. The first names the item dropped and the second
    // runs on to the member, with the picklist's options quoted as the expectation.
    expect(outcome).toMatchObject({
      ok: true,
      dropped: [{ path: ['markets', 1], fault: { path: ['markets', 1, 'side'], expected: '"open" | "close"' } }],
    });
  });

  test('an item left out is one entry, however much inside it was wrong', () => {
    // Members are read in the order MARKET lists them, so the reading of this market stops at name
    // and its sides are not reached.
    const bad = { ...market, name: 7, sides: ['open', 2, 3] };
    expect(read({ ...good, markets: [bad, market] }).dropped).toEqual(['markets.0']);
  });

  test('every item bad leaves an empty list, which is an answer', () => {
    expect(read({ ...good, markets: [1, 2] })).toEqual({
      value: { ...good, markets: [] },
      dropped: ['markets.0', 'markets.1'],
    });
  });
});

describe('a wrong frame does not fit, and where', () => {
  // An empty place means the answer itself is no record. A token that is missing and one that is
  // present but undefined fail at the same place by different routes: the record reports the
  // first, the string shape the second.
  test.each<[string, unknown, string]>([
    ['not a record at all', 'x', ''],
    ['null for the record', null, ''],
    ['a required member missing', { markets: [] }, 'token'],
    ['a required member present but undefined', { ...good, token: undefined }, 'token'],
    ['a required member null', { ...good, token: null }, 'token'],
    ['an empty text where one character is the least', { ...good, token: '' }, 'token'],
    ['a number where only a text will do', { ...good, token: 5 }, 'token'],
    ['the list missing', { token: 't' }, 'markets'],
    ['a list that is a text', { ...good, markets: 'x' }, 'markets'],
    ['a record where a list is expected', { ...good, markets: { 0: market } }, 'markets'],
    ['a bad member of an optional record', { ...good, keep: { a: true } }, 'keep.a'],
    ['a number that is not whole for an entered number', { ...good, keep: { a: 1.5 } }, 'keep.a'],
    ['a negative number for an entered number', { ...good, keep: { a: -1 } }, 'keep.a'],
  ])('%s', (_, value, path) => {
    expect(faultAt(ANSWER, value)).toBe(path);
  });

  test('a fault names what was expected there', () => {
    // The fault of a list that is no list carries the list's own path, with no index, since no
    // item was read.
    expect(shape.faultOf(ANSWER, { ...good, markets: 'x' })).toEqual({ path: ['markets'], expected: 'array' });
    expect(shape.faultOf(ANSWER, { ...good, token: '' })).toMatchObject({ expected: 'length at least 1' });
  });
});

const ROW = shape.looseObject({ a: shape.string(), stake: shape.number() });
/**
 * Unlike markets above, one bad row here fails the reading instead of being left out.
 */
const BET = shape.looseObject({ rows: shape.wholeArray(ROW) });
/**
 * The stake is typed unknown so that a case can pass a text where the shape wants a number.
 */
const row = (a: string, stake: unknown = 10) => ({ a, stake });

describe('a list that stands as one whole', () => {
  test.each<[string, unknown[]]>([
    ['every row good', [row('1'), row('2')]],
    ['no rows', []],
  ])('%s: the very list, nothing left out', (_, rows) => {
    const value = { rows };
    expect(shape.readValue(BET, value)).toEqual({ ok: true, value, dropped: [] });
  });

  // Places count from zero, so the fifth row, whose stake is '10', is rows.4.stake. In the last
  // case the member a is absent, and the place names the missing key itself.
  test.each<[string, unknown[], string]>([
    [
      'one stake as a text among nine',
      [...['1', '2', '3', '4'].map((a) => row(a)), row('5', '10'), row('6')],
      'rows.4.stake',
    ],
    ['the first row a text', ['128', row('2')], 'rows.0'],
    ['a row without its number', [row('1'), { stake: 10 }], 'rows.1.a'],
  ])('%s: the list fails where the row does', (_, rows, place) => {
    expect(faultAt(BET, { rows })).toBe(place);
  });

  test('a number read as text in one row is a copy, the answer untouched', () => {
    const pannas = shape.wholeArray(shape.pannaText());
    // '128' is kept as it is; 370 becomes '370' and starts the copy, and 0 is then added to that
    // copy as '000'.
    const value = ['128', 370, 0];
    expect(shape.readValue(pannas, value)).toEqual({ ok: true, value: ['128', '370', '000'], dropped: [] });
    expect(value).toEqual(['128', 370, 0]);
  });
});

describe('the answer of a request that has taken effect', () => {
  // No value can make this shape fail: a bad member is read as absent by lenient, and a value that
  // is no record becomes {} through orElse. An answer to a request already carried out therefore
  // still reads as a success.
  const PLACED = shape.orElse(
    shape.looseObject({ balance: shape.lenient(shape.number()), message: shape.lenient(shape.string()) }),
    () => ({}),
  );

  // A null balance is turned into absent before the number shape sees it, so nothing is noted,
  // while '4980' reaches that shape, fails and is noted. The noted place '' is the top of the
  // answer, where the whole value was replaced.
  test.each<[string, unknown, Record<string, unknown>, string[]]>([
    ['both members good', { balance: 4980, message: 'Placed' }, { balance: 4980, message: 'Placed' }, []],
    ['the balance as a text', { balance: '4980', message: 'Placed' }, { message: 'Placed' }, ['balance']],
    ['a null balance, as absent and unremarked', { balance: null, message: 'Placed' }, { message: 'Placed' }, []],
    [
      'neither member readable, others kept',
      { balance: [], message: 1, ticket: 'T' },
      { ticket: 'T' },
      ['balance', 'message'],
    ],
    ['no record at all', 'OK', {}, ['']],
    ['nothing', null, {}, ['']],
  ])('%s: read for what it holds, each unreadable part noted', (_, value, expected, noted) => {
    const outcome = shape.readValue(PLACED, value);
    if (!outcome.ok) throw new Error('a success must read');
    expect(outcome.value).toEqual(expected);
    expect(outcome.dropped.map((item) => shape.where(item))).toEqual(noted);
  });

  test('a member kept in place of an unreadable one: the stand-in is made from what came', () => {
    // With orElse around the row, the list receives a value and not a miss, so the item keeps its
    // position and the list its length of three. The fault is still noted under dropped, although
    // nothing was removed.
    const ITEMS = shape.looseObject({
      items: shape.array(shape.orElse(ROW, (value) => ({ a: '?', stake: 0, came: typeof value }))),
    });
    const outcome = shape.readValue(ITEMS, { items: [row('1'), 'x', row('3')] });
    expect(outcome).toEqual({
      ok: true,
      value: { items: [row('1'), { a: '?', stake: 0, came: 'string' }, row('3')] },
      dropped: [{ path: ['items', 1], fault: { path: ['items', 1], expected: 'record' } }],
    });
  });
});

/** True only when the two types are the same type. */
type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

describe('the type a shape guarantees', () => {
  test('each combinator gives the type the answers are read as', () => {
    type Market = shape.Infer<typeof MARKET>;
    // The check is made by the compiler: a type that differs turns its Same into false, and the
    // true assigned to it no longer compiles. At run time the list holds only the literals written
    // here.
    const checks: [
      Same<shape.Infer<typeof id>, string | number>,
      Same<Market['side'], 'open' | 'close' | null>,
      Same<Market['sides'], string[] | undefined>,
      Same<Market['note'], string | undefined>,
      Same<Market['panna'], string | undefined>,
      Same<shape.Infer<typeof ANSWER>['token'], string>,
      Same<shape.Infer<typeof ANSWER>['markets'], Market[]>,
      // Optional members may be left out; required ones may not; others are kept as unknown.
      Same<Pick<Market, 'sides'>, { sides?: string[] | undefined }>,
      Same<Pick<Market, 'name'>, { name: string }>,
      Same<Market['colour'], unknown>,
      // A list that stands whole reads as the same list type; a lenient member is an optional one.
      Same<shape.Infer<typeof BET>['rows'], shape.Infer<typeof ROW>[]>,
      Same<shape.Infer<ReturnType<typeof shape.lenient<number>>>, number | undefined>,
    ] = [true, true, true, true, true, true, true, true, true, true, true, true];
    expect(checks.every(Boolean)).toBe(true);
  });
});

describe('a reading that notes where it was lenient', () => {
  const noted = (value: unknown) => {
    // Passing a list for tolerated is what makes the reader collect these places; readValue passes
    // none, and the same code then skips the noting.
    const outcome = shape.readNoting(ANSWER, value);
    return outcome.tolerated.map((item) => `${item.how} at ${shape.where(item)}`);
  };

  // The good answer has a null side and still notes nothing, as null is a proper value of a "text
  // or none" member; only its absence is noted. That place is built with the key added, because
  // the record has not stepped into the member yet.
  test.each<[string, unknown, string[]]>([
    ['an answer as the app reads it', good, []],
    ['a number for an entered number', { ...good, keep: { a: 12 } }, ['number read as text at keep.a']],
    [
      'a null optional member',
      { ...good, markets: [{ ...market, note: null }] },
      ['null read as absent at markets.0.note'],
    ],
    [
      'an absent "text or none"',
      { ...good, markets: [{ id: 3, name: 'L', canPlay: true }] },
      ['absent read as null at markets.0.side'],
    ],
    [
      'a number for a panna',
      { ...good, markets: [{ ...market, panna: 128 }] },
      ['number read as text at markets.0.panna'],
    ],
    // What is noted inside an item left out goes with it: the item is reported once, as left out.
    ['inside an item left out', { ...good, markets: [{ ...market, note: null, canPlay: 'yes' }] }, []],
  ])('%s', (_name, value, expected) => {
    expect(noted(value)).toEqual(expected);
  });

  test('the app, which does not ask, reads the same value', () => {
    // Both readings turn 12 into '12'; asking for the notes must not change the value.
    const value = { ...good, keep: { a: 12 } };
    const app = shape.readValue(ANSWER, value);
    const check = shape.readNoting(ANSWER, value);
    expect(app.ok && check.ok && app.value).toEqual(check.ok && check.value);
  });
});

describe('each shape describes what it accepts as a JSON Schema', () => {
  // Whether a member is required follows from how its shape treats absence, so c is not required
  // even though its type always holds a text or null. The least length becomes minLength on a
  // text; on a list it would be minItems.
  test.each<[string, shape.Shape, Record<string, unknown>]>([
    ['a text', shape.string(), { type: 'string' }],
    ['an entered number', shape.decimalText(), { anyOf: [{ type: 'string' }, { type: 'integer', minimum: 0 }] }],
    ['a pick', shape.picklist(['open', 'close']), { enum: ['open', 'close'] }],
    ['a text or none', shape.nullable(shape.string()), { anyOf: [{ type: 'string' }, { type: 'null' }] }],
    ['a list', shape.array(shape.number()), { type: 'array', items: { type: 'number' } }],
    ['a whole list', shape.wholeArray(shape.number()), { type: 'array', items: { type: 'number' } }],
    ['a text not empty', shape.pipe(shape.string(), shape.minLength(1)), { type: 'string', minLength: 1 }],
    [
      'a record: optional and lenient members are not required, and others are allowed',
      shape.looseObject({
        a: shape.string(),
        b: shape.optional(shape.number()),
        c: shape.nullable(shape.string()),
        d: shape.lenient(shape.number()),
      }),
      {
        type: 'object',
        properties: {
          a: { type: 'string' },
          b: { anyOf: [{ type: 'number' }, { type: 'null' }] },
          c: { anyOf: [{ type: 'string' }, { type: 'null' }] },
          d: { anyOf: [{ type: 'number' }, { type: 'null' }] },
        },
        required: ['a'],
      },
    ],
    // The stand-in for an unreadable value covers for a server that is wrong; the document says what is right.
    ['a value kept when unreadable', shape.orElse(shape.number(), () => 0), { type: 'number' }],
  ])('%s', (_name, described, expected) => {
    expect(described.schema()).toEqual(expected);
  });
});
