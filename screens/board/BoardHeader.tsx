import { StyleSheet, View } from 'react-native';

import { currentFields, otherModePlay } from '../../core/boardEntry';
import type { Board, Draw } from '../../core/types';
import { Btn, Note, S, Txt, useApp } from '../../ui';
import { refocusIfLost } from '../../ui/screenFocus';
import { GridBody } from './GridBody';
import { Keypad } from './Keypad';
import { ModeSwitch } from './ModeSwitch';
import { SidePicker } from './SidePicker';
import { SlipEntry } from './SlipEntry';
import { SlipHead } from './SlipHead';
import type { AddBid } from './useAddBid';
import type { Slip } from './useSlip';

export type BoardHeaderProps = {
  draw: Draw;
  board: Board;
  slip: Slip;
  add: AddBid;
  minStake: number;
  /** The ids of the slip's head and rows, by which its table takes them. */
  headId: string;
  owns: string;
};

/** What stands over the slip's rows: the date and side, the note, the board's entry, the mode switch, the slip's head. */
export function BoardHeader({ draw, board, slip, add, minStake, headId, owns }: BoardHeaderProps) {
  const { t, c } = useApp();
  const { state, on } = slip;
  const { refused } = state;
  const sides = Array.isArray(draw.sides) ? draw.sides : [];
  const empty = slip.slip.length === 0;
  return (
    <View style={styles.header}>
      <View style={styles.pickerRow}>
        <View style={[styles.datePill, { borderColor: c.line, backgroundColor: c.card }]}>
          <Txt weight="semibold" size={14} lang="en">
            {draw.date}
          </Txt>
        </View>
        {board.side ? <SidePicker side={state.side} sides={sides} onPick={on.side} /> : null}
      </View>
      <Note text={state.note} focusOnShow={state.note !== null && state.note === state.sentNote} />
      {board.kind === 'grid' ? (
        <GridBody
          board={board}
          page={state.page}
          onPage={on.page}
          cells={state.cells}
          onCell={on.cell}
          minStake={minStake}
          refused={refused?.on === 'cell' ? refused.a : null}
        />
      ) : board.kind === 'keypad' ? (
        <Keypad
          rows={state.rows}
          side={state.side}
          points={state.points}
          onPoints={on.points}
          onTap={on.tap}
          onClear={() => {
            // Clear goes with the rows it cleared: the focus moves to the screen's title, not the page.
            on.clear();
            refocusIfLost([]);
          }}
          pointsRefused={refused?.on === 'digit'}
        />
      ) : (
        <View>
          <SlipEntry
            board={board}
            fields={currentFields(board, state.mode)}
            values={state.values}
            onValues={on.values}
            points={state.points}
            onPoints={on.points}
            digits={state.digits}
            onDigits={on.digits}
            onQuick={add.addQuick}
          />
          <Btn label={t('board.addBid')} onPress={add.addEntry} busy={add.adding} style={styles.add} />
        </View>
      )}
      {board.modes ? <ModeSwitch play={otherModePlay(board, state.mode)} onSwitch={on.switchMode} /> : null}
      {/* The slip's table: its head and rows are drawn apart (the rows by the list), so it takes them by their ids. */}
      {empty ? null : <View role="table" aria-label={t('board.slip')} aria-owns={owns} />}
      <SlipHead empty={empty} id={headId} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: S.s1 },
  // On a narrow screen or with large text the side picker moves under the date rather than past the edge.
  pickerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: S.s2,
    marginBottom: S.s3,
  },
  datePill: { borderRadius: 999, paddingHorizontal: S.s3h, paddingVertical: S.s2, borderWidth: 1 },
  add: { alignSelf: 'flex-end', marginTop: S.s3, paddingHorizontal: S.s5 },
});
