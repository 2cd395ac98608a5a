/*
 * Loads one draw and the configuration, picks the board out of the configuration by its id, and
 * shows that board with the player's slip. One slip object feeds everything: the header edits it,
 * the add and send hooks work on it, the list draws its rows and the foot its total. Until draw
 * and board are both in, a spinner or the load failure takes the screen; a board that is unknown,
 * or not offered by this draw, gets a closed notice with a way back. The hooks stand above these
 * early returns, so they run in the same order on each render.
 */
import { router } from 'expo-router';
import { useCallback, useId, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { SlipRow } from '../../core/boardCalls';
import { gameLabel, sideLabel } from '../../core/boardLabels';
import { useConfig } from '../../core/config';
import { useLoad } from '../../core/load';
import { drawResource } from '../../core/market';
import { PATHS } from '../../core/paths';
import type { Board, Draw } from '../../core/types';
import { Btn, Failed, Loading, Note, S, Screen, useApp } from '../../ui';
import { useNarrow } from '../../ui/narrow';
import { refocusIfLost } from '../../ui/screenFocus';
import { BoardHeader } from './BoardHeader';
import { Foot } from './Foot';
import { LeaveGuard } from './LeaveGuard';
import { SentPopups } from './SentPopups';
import { SlipLine } from './SlipLine';
import { useAddBid } from './useAddBid';
import { useSendSlip } from './useSendSlip';
import { useSlip } from './useSlip';

/**
 * Stands in while the configuration is not loaded, or when it holds no number for the minimum
 * stake.
 */
const START_MIN_STAKE = 5;

/** One board of one draw: the player builds a slip of bids and places it in one request. */
export function BoardView({ drawId, boardId }: { drawId: string; boardId: string }) {
  const { t } = useApp();
  const drawLoad = useLoad(drawResource(drawId));
  const configLoad = useConfig();
  const draw: Draw | null = drawLoad.data;
  const config = configLoad.config;
  // Null covers three cases: no configuration yet, a board list that is not an array, and an id
  // that no board has.
  const board: Board | null = useMemo(
    () => (config && Array.isArray(config.boards) ? (config.boards.find((b) => b.id === boardId) ?? null) : null),
    [config, boardId],
  );
  // The test is on the type, not on truthiness, so a configured 0 is kept.
  const minStake = typeof config?.minStake === 'number' ? config.minStake : START_MIN_STAKE;

  // Runs before the draw and board are known, so it is handed null for either at first.
  const slip = useSlip(draw, board, minStake);
  const add = useAddBid(slip);
  const send = useSendSlip(slip, drawLoad.reloadQuietly);
  const slipId = useId();
  const narrow = useNarrow();
  const grid = board?.kind === 'grid';
  // A grid row is keyed by its cell, so it keeps its key when a row above it goes. Other rows are
  // keyed by position: with the first of three removed, the remaining two become 0 and 1.
  const slipKey = useCallback((row: SlipRow, index: number) => (grid ? row.a : String(index)), [grid]);

  // The draw is always fetched again, the configuration only if it failed.
  const retry = () => {
    drawLoad.reloadShowingSpinner();
    if (configLoad.error !== null) configLoad.reloadShowingSpinner();
  };

  // When both loads failed, the draw's message is the one shown.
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
  // The draw's ids are turned into strings first, as includes compares strictly: a 7 in the draw
  // then matches a board whose id is "7".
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

  const rows = slip.slip;
  // A space-separated id list, as aria-owns takes it: with two rows on a keypad board, the head's
  // id, then those ending in -0 and -1. It must be built just as the ids given to the header and
  // to each SlipLine.
  const owns = [`${slipId}-head`, ...rows.map((row, index) => `${slipId}-${slipKey(row, index)}`)].join(' ');
  const typeLabel = gameLabel(board);
  // The pressed remove button may go with its row: the focus moves to the row now in its place, the one before, or
  // the screen's title, never to the page.
  const remove = (row: SlipRow) => {
    // Found by identity, so the row must be the very object in this render's rows.
    const index = rows.indexOf(row);
    const after = rows.filter((other) => other !== row);
    // Ids are worked out as they will be after the removal. Taking B from A, B, C leaves A, C: C
    // now stands at index 1 and comes first, then A. Taking the last row leaves only the one
    // before it, and taking the sole row leaves an empty list.
    const near = [after[index], after[index - 1]].flatMap((other) =>
      other ? [`${slipId}-${slipKey(other, after.indexOf(other))}`] : [],
    );
    slip.on.remove(row);
    refocusIfLost(near);
  };
  return (
    <Screen
      title={title}
      titleLang="en"
      back
      titleBelow
      scroll={false}
      pad={false}
      foot={
        <Foot
          bids={rows.length}
          total={slip.total}
          onSubmit={send.submit}
          busy={send.submitting}
          disabled={rows.length === 0}
        />
      }
    >
      <FlatList
        data={rows}
        keyExtractor={slipKey}
        renderItem={({ item, index }) => (
          <SlipLine
            row={item}
            kind={item.side ? sideLabel(item.side) : typeLabel}
            onRemove={remove}
            id={`${slipId}-${slipKey(item, index)}`}
          />
        )}
        ListHeaderComponent={
          <BoardHeader
            draw={draw}
            board={board}
            slip={slip}
            add={add}
            minStake={minStake}
            headId={`${slipId}-head`}
            owns={owns}
          />
        }
        contentContainerStyle={[styles.list, narrow && styles.listNarrow]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
      />
      <SentPopups {...send} />
      <LeaveGuard holdsRows={rows.length > 0} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: S.s4, paddingTop: S.s4, paddingBottom: S.s5 },
  // A zoomed-in page keeps its room for the words.
  listNarrow: { paddingHorizontal: S.s2 },
});
