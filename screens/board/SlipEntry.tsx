/*
 * Draws the entry part of a slip board in one of four forms, picked by slipForm from the board
 * record. It holds no entry state: the values, points and digits come in as props, and every edit
 * goes back up through a callback. Values and digits go up as change functions, so an edit builds
 * on the newest state and not on what this render saw. The number fields of the last form may also
 * finish a quick board's number, and then the typed text is handed on for the add.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Values } from '../../core/boardCalls';
import { completesQuick, slipForm, toggleDigit } from '../../core/boardEntry';
import { pointsText } from '../../core/points';
import { useT } from '../../core/state';
import type { Board, EntryField } from '../../core/types';
import { S, Select, Txt, usePalette } from '../../ui';
import { DigitChips } from './DigitChips';
import { PointsField } from './PointsField';

export type SlipEntryProps = {
  board: Board;
  fields: readonly EntryField[];
  values: Values;
  onValues: (change: (values: Values) => Values) => void;
  points: string;
  onPoints: (text: string) => void;
  digits: readonly string[];
  onDigits: (change: (digits: string[]) => string[]) => void;
  /** A quick board's number, complete as typed, goes straight to the add. */
  onQuick: (typed: string) => void;
};

/** A label before its control, on one row. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Txt weight="bold" style={styles.label}>
        {label}
      </Txt>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** The entry of a board whose rows the server makes: a choice list, motor digits, digit chips, or its own fields. */
export const SlipEntry = memo(function SlipEntry({
  board,
  fields,
  values,
  onValues,
  points,
  onPoints,
  digits,
  onDigits,
  onQuick,
}: SlipEntryProps) {
  const c = usePalette();
  const t = useT();
  const form = slipForm(board);
  // The same points in two layouts: the choice and motor forms use this labelled row, the digit
  // chips and plain fields the block below.
  const stakeRow = (
    <Labelled label={t('board.enterPointsLabel')}>
      <PointsField value={points} onChange={onPoints} />
    </Labelled>
  );
  const pointsBlock = (
    <PointsField value={points} onChange={onPoints} label={t('board.colPoints')} style={styles.block} />
  );

  if (form === 'choice') {
    const choices = board.choices ?? [];
    // Until a pick is made, values.a matches no choice and the first one is shown: with choices 12
    // and 13 and an empty value, 12 and its pannas. An empty choice list leaves current undefined,
    // so the select gets '' and the panna line stays blank.
    const current = choices.find((choice) => choice.value === values.a) ?? choices[0];
    const family = board.group === 'family_panel';
    const title = t(family ? 'board.selectFamily' : 'board.selectCycle');
    return (
      <View style={styles.form}>
        <Labelled label={title}>
          <Select
            value={current?.value ?? ''}
            options={choices}
            title={title}
            onChange={(picked) => onValues((before) => ({ ...before, a: picked }))}
          />
        </Labelled>
        {stakeRow}
        <Txt size={14} color={c.ink2}>
          <Txt weight="bold" size={14} color={c.ink2}>
            {t(family ? 'board.familyPanas' : 'board.cyclePanas')}
          </Txt>{' '}
          {(current?.panas ?? []).join(', ')}
        </Txt>
      </View>
    );
  }

  if (form === 'motor') {
    const first = fields[0];
    return (
      <View style={styles.form}>
        <Labelled label={t('board.enterDigitLabel')}>
          <PointsField
            value={values.a}
            size={first?.size ?? 10}
            placeholder={first?.hint ?? ''}
            accessibilityLabel={t('board.enterDigitLabel')}
            onChange={(picked) => onValues((before) => ({ ...before, a: picked }))}
          />
        </Labelled>
        {stakeRow}
      </View>
    );
  }

  if (form === 'digits') {
    // toggleDigit works on the list handed to the change, not on the digits prop, so quick taps
    // don't overwrite each other.
    return (
      <View style={styles.form}>
        {pointsBlock}
        <DigitChips digits={digits} onToggle={(digit) => onDigits((list) => toggleDigit(list, digit))} />
      </View>
    );
  }

  // The label is part of the key because two modes can both name their field a; a mode switch then
  // mounts a new field instead of reusing the old one.
  const entryFields = fields.map((field) => (
    <PointsField
      key={`${field.name}-${field.label}`}
      label={field.label}
      value={values[field.name] ?? ''}
      size={field.size}
      placeholder={field.hint}
      style={styles.block}
      onChange={(text) => {
        onValues((before) => ({ ...before, [field.name]: text }));
        // The values prop still holds the text from before this keystroke, so the check and
        // onQuick take the new text directly.
        if (completesQuick(board, field, pointsText(text, field.size), points)) onQuick(text);
      }}
    />
  ));
  // A quick board asks for the points first, since completing the number is what sends the add.
  return (
    <View style={styles.form}>
      {board.quick ? pointsBlock : null}
      {entryFields}
      {board.quick ? null : pointsBlock}
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: S.s3 },
  // A long label (a long-text language, large text) puts its control on the next line rather than squeezing it.
  labelled: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.s3 },
  label: { minWidth: 120, flexShrink: 1 },
  // It may give up its width on a zoomed-in page rather than run past the edge.
  control: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  block: {},
});
