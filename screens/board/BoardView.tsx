import { router } from 'expo-router';
import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ApiError, newIdempotencyKey } from '../../core/api';
import {
  RELOAD_CODES,
  refusedRow,
  rowNumber,
  addToSlip,
  currentFields,
  gameLabel,
  gridSlip,
  keypadTap,
  nextMode,
  otherModePlay,
  placeBets,
  removeCell,
  setCell,
  shortfallOf,
  sideAfterLoad,
  sideLabel,
  slipTotal,
  withoutPlacedCells,
  withoutRows,
  type Cells,
  type ModeId,
  type Shortfall,
  type SlipRow,
  type Values,
} from '../../core/board';
import { useConfig } from '../../core/config';
import { failureText } from '../../core/format';
import { useLoad } from '../../core/load';
import { drawResource } from '../../core/market';
import { PATHS } from '../../core/paths';
import type { Board, Draw, Side } from '../../core/types';
import { Btn, Failed, Loading, Note, Popup, Screen, Txt, useApp } from '../../ui';
import { useNarrow } from '../../ui/narrow';
import { Foot } from './Foot';
import { GridBody } from './GridBody';
import { Keypad } from './Keypad';
import { LeaveGuard } from './LeaveGuard';
import { ModeSwitch } from './ModeSwitch';
import { SidePicker } from './SidePicker';
import { SlipEntry } from './SlipEntry';
import { SlipHead } from './SlipHead';
import { SlipLine } from './SlipLine';

const START_MIN_STAKE = 5;
const NO_VALUES: Values = { a: '', b: '' };

/** The key of a submission, held for the very slip it was made for: any change of the slip makes a new one. */
type HeldKey = { key: string; slip: readonly SlipRow[] };

/** One board of one draw: the player builds a slip of bids and places it in one request. */
export function BoardView({ drawId, boardId }: { drawId: string; boardId: string }) {
  const { t, c, setBalance, refreshMe } = useApp();
  const drawLoad = useLoad(drawResource(drawId));
  const configLoad = useConfig();
  const draw: Draw | null = drawLoad.data;
  const config = configLoad.config;
  const board: Board | null = useMemo(
    () => (config && Array.isArray(config.boards) ? (config.boards.find((b) => b.id === boardId) ?? null) : null),
    [config, boardId],
  );
  const minStake = typeof config?.minStake === 'number' ? config.minStake : START_MIN_STAKE;

  const [side, setSide] = useState<Side | null>(null);
  const [mode, setMode] = useState<ModeId>('a');
  const [page, setPage] = useState(0);
  const [cells, setCells] = useState<Cells>({});
  const [rows, setRows] = useState<SlipRow[]>([]);
  const [points, setPoints] = useState('');
  const [values, setValues] = useState<Values>(NO_VALUES);
  const [digits, setDigits] = useState<string[]>([]);
  const [note, setNote] = useState<string | null>(null);
  const slipId = useId();
  const narrow = useNarrow();
  // The grid cell, or the keypad digit, that the note is about; its field is marked invalid until the note goes.
  const [refused, setRefused] = useState<{ on: 'cell' | 'digit'; a: string } | null>(null);
  const say = useCallback((text: string | null, about: { on: 'cell' | 'digit'; a: string } | null = null) => {
    setNote(text);
    setRefused(about);
  }, []);
  // The refusal of a send takes the focus from Submit; the keypad's own notes leave it on the key pressed.
  const [sentNote, setSentNote] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [placed, setPlaced] = useState<string | null>(null);
  const [shortfall, setShortfall] = useState<Shortfall | null>(null);
  const heldKey = useRef<HeldKey | null>(null);
  // Refs stop a second start that lands before the busy state is drawn.
  const addingNow = useRef(false);
  const submittingNow = useRef(false);

  // Every load keeps the side while the draw still offers it, else takes the draw's first side; a choice board
  // starts on its first choice, and a choice already made stays over reloads. Adjusted as the answers arrive.
  const [seenDraw, setSeenDraw] = useState<Draw | null>(null);
  if (draw !== seenDraw) {
    setSeenDraw(draw);
    if (draw) setSide(sideAfterLoad(side, draw.sides));
  }
  const [seenBoard, setSeenBoard] = useState<Board | null>(null);
  if (board !== seenBoard) {
    setSeenBoard(board);
    const first = board?.choices?.[0];
    if (first && values.a === '') setValues({ a: first.value, b: '' });
  }

  const grid = board?.kind === 'grid';
  const gridSide = board?.side ? side : null;
  // The grid's slip is built afresh from the cells and the side; rows that did not change stay the same objects.
  // A new draw or board record (every load, a reload keeping the side included) builds every row anew, so the slip
  // counts as changed and its next submission takes a new key.
  const [built, setBuilt] = useState<{
    cells: Cells;
    side: Side | null;
    draw: Draw | null;
    board: Board | null;
    rows: SlipRow[];
  }>({ cells: {}, side: null, draw: null, board: null, rows: [] });
  let gridRows = built.rows;
  if (grid && (built.cells !== cells || built.side !== gridSide || built.draw !== draw || built.board !== board)) {
    const sameRecords = built.draw === draw && built.board === board;
    gridRows = gridSlip(cells, gridSide, sameRecords ? built.rows : []);
    setBuilt({ cells, side: gridSide, draw, board, rows: gridRows });
  }
  const slip: readonly SlipRow[] = grid ? gridRows : rows;
  const total = useMemo(() => slipTotal(slip), [slip]);

  // What the stable callbacks below read: the state of the latest drawing.
  const now = { draw, board, side, mode, points, values, digits, rows, slip, minStake };
  const latest = useRef(now);
  useLayoutEffect(() => {
    latest.current = now;
  });

  const reloadDraw = drawLoad.refresh;
  const add = useCallback(
    async (number?: string) => {
      const s = latest.current;
      if (addingNow.current || !s.board) return;
      // The points go as typed: the server judges them, and a refusal shows its message.
      say(null);
      const current = s.board;
      addingNow.current = true;
      setAdding(true);
      try {
        const answer = await addToSlip({
          board: current.id,
          mode: s.mode,
          side: current.side ? s.side : null,
          stake: s.points,
          values: { a: number ?? s.values.a, b: s.values.b },
          digits: s.digits,
        });
        const added = Array.isArray(answer?.rows) ? answer.rows : [];
        setRows((list) => list.concat(added));
        const keep = answer?.keep?.a;
        if (current.quick) setValues((v) => ({ ...v, a: '' }));
        else if (keep !== undefined && keep !== null && !current.choices) setValues((v) => ({ ...v, a: String(keep) }));
      } catch (failure) {
        say(failureText(failure));
      } finally {
        addingNow.current = false;
        setAdding(false);
      }
    },
    [say],
  );

  const submit = useCallback(async () => {
    const s = latest.current;
    if (submittingNow.current || !s.draw || !s.board || s.slip.length === 0) return;
    // Every stake goes to the server, which judges it against its minimum.
    say(null);
    const current = s.board;
    const sent = s.slip;
    const held = heldKey.current?.slip === sent ? heldKey.current : { key: newIdempotencyKey(), slip: sent };
    heldKey.current = held;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const answer = await placeBets(held.key, {
        drawId: s.draw.drawId,
        board: current.id,
        mode: s.mode,
        rows: [...sent],
      });
      heldKey.current = null;
      // The bids are placed whatever the answer leaves out: without a balance the player record is read again,
      // without a message the confirmation shows its title alone.
      if (typeof answer.balance === 'number') setBalance(answer.balance);
      else void refreshMe({ fresh: true });
      setPlaced(answer.message ?? '');
      // One update each: a slip of hundreds of rows is cleared at once. Bids entered meanwhile stay.
      if (current.kind === 'grid') setCells((c) => withoutPlacedCells(c, sent));
      else setRows((list) => withoutRows(list, sent));
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'INSUFFICIENT_BALANCE') {
        setShortfall(shortfallOf(failure));
      } else {
        // A refusal of one row names its number, and a grid marks that cell.
        const row = failure instanceof ApiError ? refusedRow(failure, sent) : null;
        const refused = row ? t('board.refusedOn', rowNumber(row), failureText(failure)) : failureText(failure);
        setSentNote(refused);
        say(refused, row ? { on: 'cell', a: row.a } : null);
        if (failure instanceof ApiError && RELOAD_CODES.has(failure.code)) reloadDraw();
      }
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [setBalance, refreshMe, reloadDraw, say, t]);

  const onSubmit = useCallback(() => void submit(), [submit]);
  const onQuick = useCallback((a: string) => void add(a), [add]);
  const onAdd = useCallback(() => void add(), [add]);

  const onCell = useCallback((label: string, text: string) => {
    setCells((c) => setCell(c, label, text));
    // A refused cell that is changed is no longer the one refused.
    setRefused((r) => (r?.on === 'cell' && r.a === label ? null : r));
  }, []);
  const onTap = useCallback(
    (d: string) => {
      const s = latest.current;
      const result = keypadTap(s.rows, d, s.points, s.side, s.minStake);
      if (result.rows) {
        say(null);
        setRows(result.rows);
      } else {
        const text =
          result.note === 'small'
            ? t('board.refusedOn', d, t('board.errStakeSmall', s.minStake))
            : t('board.enterStakeBid');
        say(text, { on: 'digit', a: d });
      }
    },
    [t, say],
  );
  const onClear = useCallback(() => setRows([]), []);
  const onRemove = useCallback((row: SlipRow) => {
    if (latest.current.board?.kind === 'grid') setCells((c) => removeCell(c, row.a));
    else
      setRows((list) => {
        const at = list.indexOf(row);
        return at < 0 ? list : list.slice(0, at).concat(list.slice(at + 1));
      });
  }, []);
  const onSwitchMode = useCallback(() => {
    setMode(nextMode);
    setRows([]);
    setValues(NO_VALUES);
    say(null);
  }, [say]);

  const retry = () => {
    drawLoad.reload();
    if (configLoad.error !== null) configLoad.retry();
  };

  const loadError = drawLoad.error ?? configLoad.error;
  if (!draw || !board) {
    // A board the configuration lacks does not come back on a retry; a draw that failed to load (the server's
    // refusal of an unknown one included) shows the failure with its message and a retry.
    const unknownBoard = draw !== null && config !== null && board === null;
    if (!unknownBoard) {
      return (
        <Screen title="" back titleBelow>
          {loadError !== null && (!draw || !config) ? <Failed message={loadError} onRetry={retry} /> : <Loading />}
        </Screen>
      );
    }
  }

  const title = draw && board ? `${draw.name} — ${board.label}` : (draw?.name ?? '');
  const offered =
    draw !== null && board !== null && Array.isArray(draw.boards) && draw.boards.map(String).includes(board.id);
  if (!draw || !board || !offered) {
    return (
      <Screen title={title} titleLang="en" back titleBelow>
        <Note text={t('board.errMarketClosed')} />
        <Btn label={t('nf.back')} onPress={() => (router.canGoBack() ? router.back() : router.replace(PATHS.home))} />
      </Screen>
    );
  }

  const sides = Array.isArray(draw.sides) ? draw.sides : [];
  const slipKey = (row: SlipRow, index: number) => (grid ? row.a : String(index));
  const slipOwns = [`${slipId}-head`, ...slip.map((row, index) => `${slipId}-${slipKey(row, index)}`)].join(' ');
  const kind = board.kind;
  const fields = currentFields(board, mode);
  const typeLabel = gameLabel(board);
  const header = (
    <View style={styles.header}>
      <View style={styles.pickerRow}>
        <View style={[styles.datePill, { borderColor: c.line, backgroundColor: c.card }]}>
          <Txt weight="semibold" size={14} lang="en">
            {draw.date}
          </Txt>
        </View>
        {board.side ? <SidePicker side={side} sides={sides} onPick={setSide} /> : null}
      </View>
      <Note text={note} focusOnShow={note !== null && note === sentNote} />
      {kind === 'grid' ? (
        <GridBody
          board={board}
          page={page}
          onPage={setPage}
          cells={cells}
          onCell={onCell}
          minStake={minStake}
          refused={refused?.on === 'cell' ? refused.a : null}
        />
      ) : kind === 'keypad' ? (
        <Keypad
          rows={rows}
          side={side}
          points={points}
          onPoints={setPoints}
          onTap={onTap}
          onClear={onClear}
          pointsRefused={refused?.on === 'digit'}
        />
      ) : (
        <View>
          <SlipEntry
            board={board}
            fields={fields}
            values={values}
            onValues={setValues}
            points={points}
            onPoints={setPoints}
            digits={digits}
            onDigits={setDigits}
            onQuick={onQuick}
          />
          <Btn label={t('board.addBid')} onPress={onAdd} busy={adding} style={styles.add} />
        </View>
      )}
      {board.modes ? <ModeSwitch play={otherModePlay(board, mode)} onSwitch={onSwitchMode} /> : null}
      {/* The slip's table: its head and rows are drawn apart (the rows by the list), so it takes them by their ids. */}
      {slip.length > 0 ? <View role="table" aria-label={t('board.slip')} aria-owns={slipOwns} /> : null}
      <SlipHead empty={slip.length === 0} id={`${slipId}-head`} />
    </View>
  );

  return (
    <Screen
      title={title}
      titleLang="en"
      back
      titleBelow
      scroll={false}
      pad={false}
      foot={
        <Foot bids={slip.length} total={total} onSubmit={onSubmit} busy={submitting} disabled={slip.length === 0} />
      }
    >
      <FlatList
        data={slip}
        keyExtractor={slipKey}
        renderItem={({ item, index }) => (
          <SlipLine
            row={item}
            kind={item.side ? sideLabel(item.side) : typeLabel}
            onRemove={onRemove}
            id={`${slipId}-${slipKey(item, index)}`}
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={[styles.list, narrow && styles.listNarrow]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
      />
      <Popup
        visible={placed !== null}
        icon="bids"
        title={t('board.bidPlaced')}
        body={placed ?? ''}
        actions={[
          { label: t('board.betAgain'), onPress: () => setPlaced(null) },
          {
            label: t('tab.myBids'),
            ghost: true,
            onPress: () => {
              setPlaced(null);
              router.push(PATHS.bids);
            },
          },
        ]}
        onClose={() => setPlaced(null)}
      />
      <Popup
        visible={shortfall !== null}
        title={t('board.notEnough')}
        body={
          shortfall === null
            ? ''
            : 'message' in shortfall
              ? shortfall.message
              : t('board.notEnoughBody', shortfall.balance, shortfall.required)
        }
        actions={[
          {
            label: t('home.addPoints'),
            onPress: () => {
              setShortfall(null);
              router.push(PATHS.add);
            },
          },
          { label: t('board.close'), ghost: true, onPress: () => setShortfall(null) },
        ]}
        onClose={() => setShortfall(null)}
      />
      <LeaveGuard holdsRows={slip.length > 0} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  // A zoomed-in page keeps its room for the words.
  listNarrow: { paddingHorizontal: 8 },
  header: { gap: 4 },
  // On a narrow screen or with large text the side picker moves under the date rather than past the edge.
  pickerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  datePill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  add: { alignSelf: 'flex-end', marginTop: 12, paddingHorizontal: 24 },
});
