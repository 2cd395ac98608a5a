/*
 * Renders the kit's controls through renderApp and checks what reaches the screen or the caller:
 * filtered text, colours, press handling and font caps. Style checks go through two helpers, one
 * reading an element's own style and one climbing to the nearest ancestor that sets a key, because
 * a border or fill can sit on a wrapper and not on the element a query finds. Expected colours are
 * read from the palettes, the light one unless a test asks for the dark theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp } from '../tests/appRender';
import { Btn } from './Btn';
import { Note } from './Note';
import { Notice } from './Notice';
import { Field, keepWithin } from './Field';
import { DARK, LIGHT } from './palette';
import { Popup } from './Popup';
import { Tag } from './Tag';
import { CONTROL_SCALE } from './scale';
import { Txt } from './Txt';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the replacement module from inside itself.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

/**
 * Flattening merges nested style arrays, later entries winning. An element without a style gives
 * an empty object, so the climb below can read a key at any level without a null check.
 */
function flat(element: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The nearest element at or above `element` whose own style sets `key`. */
function styled(element: ReactTestInstance, key: keyof ViewStyle): ViewStyle {
  // The parent links of the test renderer pass through components as well as host views, so a
  // style handed to a component as a prop counts too.
  let at: ReactTestInstance | null = element;
  while (at) {
    const style = flat(at);
    if (style[key] !== undefined) return style;
    at = at.parent;
  }
  throw new Error(`nothing above sets ${key}`);
}

describe('Field digit filter', () => {
  // Number keyboards keep the digits 0 to 9 only: '+91-98765' becomes '9198765', and the
  // Arabic-Indic and Devanagari digits of the fourth row are dropped, which leaves '3'. The phone
  // pad and the default keyboard hand the text over untouched, spaces included.
  test.each([
    ['number-pad', '12a3', '123'],
    ['number-pad', '1 000', '1000'],
    ['numeric', '+91-98765', '9198765'],
    ['number-pad', '١٢3४', '3'],
    [undefined, '12a3', '12a3'],
    [undefined, '1 000', '1 000'],
    ['phone-pad', '1 000', '1 000'],
  ] as const)('keyboard %s hands %p over as %p', async (keyboardType, typed, handed) => {
    const onChangeText = jest.fn();
    await renderApp(<Field label="Points" keyboardType={keyboardType} value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Points'), typed);
    expect(onChangeText).toHaveBeenCalledWith(handed);
  });

  // The order shows in the first row: cutting '12x34' to four characters first would give '12x3'
  // and then '123', while filtering first gives '1234', which fits. Without a number keyboard all
  // five characters are handed on, and the cap rests on the input's own maxLength.
  test.each([
    ['number-pad', 4, '12x34', '1234'],
    ['number-pad', 8, 'ab123456789', '12345678'],
    [undefined, 4, '12x34', '12x34'],
  ] as const)(
    'keyboard %s with a cap of %p: %p is filtered first, then cut, to %p',
    async (keyboardType, cap, typed, handed) => {
      const onChangeText = jest.fn();
      await renderApp(
        <Field label="MPIN" keyboardType={keyboardType} maxLength={cap} value="" onChangeText={onChangeText} />,
      );
      const input = screen.getByLabelText('MPIN');
      fireEvent.changeText(input, typed);
      expect(onChangeText).toHaveBeenCalledWith(handed);
      // A number field cuts in the filter, so the input itself must not cut the raw text before it.
      expect(input.props.maxLength).toBe(keyboardType ? undefined : cap);
    },
  );
});

// Text already in the field wins over text being added. Keeping just the first eight characters
// would turn '912345678' into '91234567' and silently lose the 8 that was there before.
describe('Field length limit', () => {
  // An edit from the first text to the second, in a field of at most `max`: what the field then holds.
  test.each([
    ['a ninth digit in front of eight', '12345678', '912345678', 8, '12345678'],
    ['a ninth digit after eight', '12345678', '123456789', 8, '12345678'],
    ['a ninth digit in the middle', '12345678', '123495678', 8, '12345678'],
    ['a repeated digit into a full field', '11111111', '111111111', 8, '11111111'],
    ['a long paste into an empty field', '', '9876543210', 8, '98765432'],
    ['a paste into the middle, cut to the room left', '1256', '12345656', 6, '123456'],
    ['a selection replaced by a longer paste', '12345678', '1299995678', 8, '12995678'],
    ['an edit that fits', '1234', '91234', 8, '91234'],
    ['a deletion', '12345678', '1234567', 8, '1234567'],
  ] as const)('%s', (_case, before, after, max, kept) => {
    // Traced for the paste into '1256' with a maximum of 6: the unchanged ends are '12' and '56',
    // which leaves room for two characters, so the pasted '3456' is cut to '34' and the result is
    // '123456'. Replacing the selected '34' of '12345678' by '9999' works the same way: two of the
    // nines fit, giving '12995678'.
    expect(keepWithin(before, after, max)).toBe(kept);
  });

  // The same limit seen through the component, with value holding the text before the edit. In the
  // second row 'x9y12345678' filters to '912345678'; the field is already full, so the new 9 is
  // dropped and '12345678' is handed on again.
  test.each([
    ['number-pad', 'a ninth digit in front', '12345678', '912345678', '12345678'],
    ['number-pad', 'letters around a ninth digit', '12345678', 'x9y12345678', '12345678'],
    ['number-pad', 'a digit into room left', '1234567', '91234567', '91234567'],
  ] as const)('keyboard %s, %s: the field hands %p on as %p', async (keyboardType, _case, before, typed, handed) => {
    const onChangeText = jest.fn();
    await renderApp(
      <Field label="Amount" keyboardType={keyboardType} maxLength={8} value={before} onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(onChangeText).toHaveBeenCalledWith(handed);
  });
});

describe('Field border', () => {
  // The highlighted field has the same colour at rest and in focus, so its row mainly proves that
  // losing focus does not take the highlight away.
  test.each([
    ['plain', {}, LIGHT.line],
    ['dark outline', { dark: true }, LIGHT.ink],
    ['highlighted', { highlight: true }, LIGHT.redText],
  ])('%s: redText while focused, then back', async (_, extra, idle) => {
    await renderApp(<Field label="Mobile" value="" onChangeText={() => {}} {...extra} />);
    const input = screen.getByLabelText('Mobile');
    expect(styled(input, 'borderColor').borderColor).toBe(idle);
    fireEvent(input, 'focus');
    expect(styled(input, 'borderColor').borderColor).toBe(LIGHT.redText);
    fireEvent(input, 'blur');
    expect(styled(input, 'borderColor').borderColor).toBe(idle);
  });

  test('the dark outline is 1.5 wide, the plain one 1', async () => {
    await renderApp(
      <>
        <Field label="A" dark />
        <Field label="B" />
      </>,
    );
    expect(styled(screen.getByLabelText('A'), 'borderWidth').borderWidth).toBe(1.5);
    expect(styled(screen.getByLabelText('B'), 'borderWidth').borderWidth).toBe(1);
  });
});

describe('Btn', () => {
  // The two states are independent: busy brings the spinner and disabled brings the dimming, so a
  // button that is just busy stays at full opacity. Either one blocks presses.
  test.each([
    ['busy', { busy: true }, true, 1],
    ['disabled', { disabled: true }, false, 0.45],
    ['busy and disabled', { busy: true, disabled: true }, true, 0.45],
  ])('%s ignores presses', async (_, state, spinner, opacity) => {
    const onPress = jest.fn();
    await renderApp(<Btn label="Submit" onPress={onPress} {...state} />);
    // The accessible name has to stay 'Submit' while busy, although the visible word gives way to
    // the spinner; otherwise this query would fail.
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    if (spinner) expect(screen.queryByText('Submit')).toBeNull();
    else expect(screen.getByText('Submit')).toBeTruthy();
    // A missing opacity counts as 1, the platform's default, so the button need not set it when it
    // is not dimmed.
    expect(flat(button).opacity ?? 1).toBe(opacity);
  });

  test('an idle button runs its action', async () => {
    const onPress = jest.fn();
    await renderApp(<Btn label="Submit" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A given colour sets the resting fill only: the green button still turns redDeep under the
  // finger, as the red one does. The ghost keeps the card colour throughout.
  test.each([
    ['ghost', { ghost: true }, LIGHT.card, LIGHT.card],
    ['filled red', {}, LIGHT.red, LIGHT.redDeep],
    ['filled green', { color: LIGHT.goFill }, LIGHT.goFill, LIGHT.redDeep],
  ])('%s fill at rest and while pressed', async (_, look, rest, pressed) => {
    await renderApp(<Btn label="Go" onPress={() => {}} {...look} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(flat(button).backgroundColor).toBe(rest);
    // Press-in and press-out are fired separately to hold the button in its pressed state. The
    // element reads its current props, so the same reference shows the new fill after each event.
    fireEvent(button, 'pressIn');
    expect(flat(button).backgroundColor).toBe(pressed);
    fireEvent(button, 'pressOut');
    expect(flat(button).backgroundColor).toBe(rest);
  });

  test('a ghost button ignores the colour it is given and draws ink2 on card in the dark palette', async () => {
    // '#123456' is in neither palette, so if the given colour leaked into the fill, border or
    // text, it could not pass by coincidence.
    await renderApp(<Btn label="Cancel" ghost color="#123456" />, { theme: 'dark' });
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(flat(button)).toMatchObject({ backgroundColor: DARK.card, borderColor: DARK.line, borderWidth: 1 });
    expect(flat(screen.getByText('Cancel')).color).toBe(DARK.ink2);
  });
});

describe('Notice and Note', () => {
  // Empty strings, a missing prop and null all count as no text.
  test.each([
    ['Notice without texts', <Notice key="n" title="" body="" />],
    ['Notice with nothing', <Notice key="n" />],
    ['Note with an empty text', <Note key="n" text="" />],
    ['Note with null', <Note key="n" text={null} />],
  ])('%s draws nothing', async (_, element) => {
    // The holder must end up with no children at all, so a coloured box left standing without
    // words would fail too.
    await renderApp(<View testID="holder">{element}</View>);
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  test('Notice with only a body draws the box without a title', async () => {
    await renderApp(<Notice body="Deposits are checked within an hour." />);
    const body = screen.getByText('Deposits are checked within an hour.');
    expect(flat(body)).toMatchObject({ color: LIGHT.warnInk, lineHeight: 23 });
    expect(styled(body, 'backgroundColor').backgroundColor).toBe(LIGHT.warnBg);
    // The pattern matches any text of at least one character, so a single hit means that nothing
    // but the body was written.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  // Leaving good out gives the bad look, so a caller has to ask for the green one.
  test.each([
    ['bad', undefined, LIGHT.redText, LIGHT.badBg],
    ['good', true, LIGHT.goodInk, LIGHT.goodBg],
  ])('a %s Note', async (_, good, ink, fill) => {
    await renderApp(<Note text="MPIN changed" good={good} />);
    const text = screen.getByText('MPIN changed');
    expect(flat(text).color).toBe(ink);
    expect(styled(text, 'backgroundColor').backgroundColor).toBe(fill);
  });
});

describe('font scaling', () => {
  // The platform draws a text at its size times the phone's font scale, capped by the text's multiplier.
  const drawnAt = (element: ReactTestInstance, fontScale: number) =>
    (flat(element) as { fontSize: number }).fontSize * Math.min(fontScale, element.props.maxFontSizeMultiplier);

  // At a font scale of 3 the default text is held by its multiplier: 16 × 2 = 32. The caller's cap
  // of 1.1 replaces that default and gives 16 × 1.1 = 17.6 even at a scale of 2. The comparisons
  // are approximate because such products need not be exact in floating point.
  test('a 16 grows to 32 at twice the normal size and no further; 17.6 under a caller cap of 1.1', async () => {
    await renderApp(
      <>
        <Txt>capped</Txt>
        <Txt maxFontSizeMultiplier={1.1}>tile</Txt>
        <Field label="Amount" />
      </>,
    );
    expect(drawnAt(screen.getByText('capped'), 1.5)).toBeCloseTo(24);
    expect(drawnAt(screen.getByText('capped'), 2)).toBeCloseTo(32);
    expect(drawnAt(screen.getByText('capped'), 3)).toBeCloseTo(32);
    expect(drawnAt(screen.getByText('tile'), 2)).toBeCloseTo(17.6);
    // An entry field is a control of fixed height: its text stops at the controls' ceiling.
    expect(screen.getByLabelText('Amount').props.maxFontSizeMultiplier).toBe(CONTROL_SCALE);
  });

  // The controls are compared with CONTROL_SCALE itself, so a change to that constant keeps the
  // assertions passing but leaves the figure in this test's name out of date.
  test('texts of fixed-shape controls stop at 1.3 times while the words around them grow to twice', async () => {
    await renderApp(
      <>
        <Txt>body</Txt>
        <Tag kind="won" label="Won" />
        <Field label="Points" />
        <Popup visible title="Delete?" actions={[]} onClose={() => {}} />
      </>,
    );
    expect(drawnAt(screen.getByText('body'), 2)).toBeCloseTo(32);
    expect(screen.getByText('Won').props.maxFontSizeMultiplier).toBe(CONTROL_SCALE);
    expect(screen.getByLabelText('Points').props.maxFontSizeMultiplier).toBe(CONTROL_SCALE);
    expect(screen.getByText('Delete?').props.maxFontSizeMultiplier).toBe(CONTROL_SCALE);
  });

  test('a Txt defaults to the regular face, size 16 and ink of the palette in force', async () => {
    // The two palettes have different inks, so a default colour tied to the light palette would be
    // caught here.
    await renderApp(<Txt>plain</Txt>, { theme: 'dark' });
    expect(flat(screen.getByText('plain'))).toMatchObject({
      fontFamily: 'NunitoSans_400Regular',
      fontSize: 16,
      color: DARK.ink,
    });
  });
});

describe('Popup', () => {
  // Hands back all three callbacks, so a test can show which one ran and also that the others did
  // not.
  async function showPopup() {
    const onClose = jest.fn();
    const onPay = jest.fn();
    const onLater = jest.fn();
    await renderApp(
      <Popup
        visible
        title="Not enough points"
        body="Add points to place these bids."
        actions={[
          { label: 'Later', ghost: true, onPress: onLater },
          { label: 'Add points', onPress: onPay },
        ]}
        onClose={onClose}
      />,
    );
    return { onClose, onPay, onLater };
  }

  test('two actions share the row equally, in order', async () => {
    await showPopup();
    const buttons = screen.getAllByRole('button');
    // Queries return elements in tree order, so comparing the whole list checks the order of the
    // actions and that no further button is exposed.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Later', 'Add points']);
    const [a, b] = buttons.map(flat);
    // No layout is computed under Jest, so equal widths are inferred from equal flex and
    // flexBasis.
    expect(a.flex).toBe(1);
    expect(a).toMatchObject({ flex: b.flex, flexBasis: b.flexBasis });
  });

  test('a tap on the scrim closes, a tap on the title does nothing, an action runs alone', async () => {
    const { onClose, onPay, onLater } = await showPopup();
    // A fired press climbs to the nearest ancestor that handles it, so a title whose presses fell
    // through to the scrim would call onClose here.
    fireEvent.press(screen.getByText('Not enough points'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Add points'));
    expect(onPay).toHaveBeenCalledTimes(1);
    // Running an action does not close the popup by itself; a caller that wants it closed has to
    // do so in the action's onPress.
    expect(onClose).not.toHaveBeenCalled();
    // The scrim is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    fireEvent.press(screen.getByTestId('popup-scrim', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onLater).not.toHaveBeenCalled();
  });

  test('hidden, it shows nothing', async () => {
    await renderApp(
      <Popup visible={false} title="Gone" actions={[{ label: 'OK', onPress: () => {} }]} onClose={() => {}} />,
    );
    // Lets pending effects run first, so a popup that appeared a turn late would still be noticed.
    await act(async () => {});
    expect(screen.queryByText('Gone')).toBeNull();
  });
});
