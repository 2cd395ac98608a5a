import * as v from './shape';

const id = v.union([v.string(), v.number()]);

const MARKET = v.looseObject({
  id,
  name: v.string(),
  canPlay: v.boolean(),
  side: v.nullable(v.picklist(['open', 'close'])),
  sides: v.optional(v.array(v.string())),
  note: v.optional(v.nullable(v.string())),
});

const ANSWER = v.looseObject({
  token: v.pipe(v.string(), v.minLength(1)),
  markets: v.array(MARKET),
  keep: v.optional(v.looseObject({ a: v.optional(v.string()) })),
});

const market = { id: 3, name: 'Lotus', canPlay: true, side: null };
const good = { token: 't', markets: [market] };

/** The dotted place of the first fault, or null when the value fits. */
const faultAt = (shape: v.Shape, value: unknown): string | null => {
  const fault = v.faultOf(shape, value);
  return fault ? v.where(fault) : null;
};

describe('values that fit', () => {
  test.each<[string, unknown]>([
    ['the least answer', good],
    ['an id as a text', { ...good, markets: [{ ...market, id: '3-20250304' }] }],
    ['a side from the list', { ...good, markets: [{ ...market, side: 'close' }] }],
    ['an optional member undefined', { ...good, keep: undefined, markets: [{ ...market, sides: undefined }] }],
    ['an optional and nullable member null', { ...good, markets: [{ ...market, note: null }] }],
    ['an empty list', { ...good, markets: [] }],
    ['a nested record with nothing in it', { ...good, keep: {} }],
    ['members not listed, at every level', { ...good, promo: { x: 1 }, markets: [{ ...market, colour: 'red' }] }],
    ['infinite numbers are numbers', { ...good, markets: [{ ...market, id: Infinity }] }],
  ])('%s', (_, value) => {
    expect(faultAt(ANSWER, value)).toBeNull();
  });
});

describe('values that do not fit, and where', () => {
  test.each<[string, unknown, string]>([
    ['not a record at all', 'x', ''],
    ['null for the record', null, ''],
    ['a required member missing', { markets: [] }, 'token'],
    ['a required member present but undefined', { ...good, token: undefined }, 'token'],
    ['an empty text where one character is the least', { ...good, token: '' }, 'token'],
    ['a list that is a text', { ...good, markets: 'x' }, 'markets'],
    ['a bad item deep in the list', { ...good, markets: [market, { ...market, canPlay: 'yes' }] }, 'markets.1.canPlay'],
    ['a member missing in an item', { ...good, markets: [{ id: 3, canPlay: true, side: null }] }, 'markets.0.name'],
    ['nullable is not optional', { ...good, markets: [{ id: 3, name: 'L', canPlay: true }] }, 'markets.0.side'],
    ['optional is not nullable', { ...good, markets: [{ ...market, sides: null }] }, 'markets.0.sides'],
    ['a text outside the list', { ...good, markets: [{ ...market, side: 'both' }] }, 'markets.0.side'],
    ['no option of the union', { ...good, markets: [{ ...market, id: true }] }, 'markets.0.id'],
    ['NaN is not a number', { ...good, markets: [{ ...market, id: NaN }] }, 'markets.0.id'],
    ['a bad item of a nested list', { ...good, markets: [{ ...market, sides: ['open', 1] }] }, 'markets.0.sides.1'],
    ['a bad member of an optional record', { ...good, keep: { a: 5 } }, 'keep.a'],
  ])('%s', (_, value, path) => {
    expect(faultAt(ANSWER, value)).toBe(path);
  });

  test('a fault names what was expected there', () => {
    expect(v.faultOf(ANSWER, { ...good, markets: [{ ...market, side: 'x' }] })).toEqual({
      path: ['markets', 0, 'side'],
      expected: '"open" | "close"',
    });
    expect(v.faultOf(ANSWER, { ...good, token: '' })).toMatchObject({ expected: 'length at least 1' });
  });

  test('checking never changes the value', () => {
    const value = { ...good, promo: { x: 1 }, markets: [{ ...market, sides: ['open'] }] };
    const before = JSON.stringify(value);
    v.faultOf(ANSWER, value);
    expect(JSON.stringify(value)).toBe(before);
  });
});

/** True only when the two types are the same type. */
type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

describe('the type a shape guarantees', () => {
  test('each combinator gives the type the answers are read as', () => {
    type Market = v.Infer<typeof MARKET>;
    const checks: [
      Same<v.Infer<typeof id>, string | number>,
      Same<Market['side'], 'open' | 'close' | null>,
      Same<Market['sides'], string[] | undefined>,
      Same<Market['note'], string | null | undefined>,
      Same<v.Infer<typeof ANSWER>['token'], string>,
      Same<v.Infer<typeof ANSWER>['markets'], Market[]>,
      // Optional members may be left out; required ones may not; others are kept as unknown.
      Same<Pick<Market, 'sides'>, { sides?: string[] | undefined }>,
      Same<Pick<Market, 'name'>, { name: string }>,
      Same<Market['colour'], unknown>,
    ] = [true, true, true, true, true, true, true, true, true];
    expect(checks.every(Boolean)).toBe(true);
  });
});
