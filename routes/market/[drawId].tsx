import { router, useLocalSearchParams, type Href } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getConfig, useLoad } from '../../core/load';
import { useApp } from '../../core/state';
import type { Board, Draw } from '../../core/types';
import { Failed, Loading, Note, Screen, Txt, lift } from '../../ui';
import { GAME_ART } from '../../ui/art';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

const PICTURE = 117;

/** The text of a configuration failure: its message, or the failure itself when it has none. */
function configFailureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}

/** The boards of the configuration that the draw offers now, in the configuration's order. */
export function boardsShown(boards: readonly Board[] | null, draw: Draw | null): Board[] | null {
  if (!boards || !draw) return null;
  const offered = new Set((Array.isArray(draw.boards) ? draw.boards : []).map(String));
  return boards.filter((board) => offered.has(board.id));
}

/** A game picture by its key; a key without a picture (or one of the table's inherited names) gives none. */
function artOf(icon: string) {
  return Object.prototype.hasOwnProperty.call(GAME_ART, icon) ? GAME_ART[icon] : undefined;
}

const BoardTile = memo(function BoardTile({ board, drawId }: { board: Board; drawId: string }) {
  const { c } = useApp();
  const picture = artOf(board.icon);
  const open = () => router.push({ pathname: '/board/[drawId]/[board]', params: { drawId, board: board.id } } as Href);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={board.label}
        onPress={open}
        style={({ pressed }) => [
          styles.tile,
          lift(c),
          { backgroundColor: c.card, borderColor: c.line },
          pressed && styles.tilePressed,
        ]}
      >
        <View style={styles.picture}>
          {picture ? <Image source={picture} style={styles.pictureImage} accessibilityIgnoresInvertColors /> : null}
        </View>
        <Txt w="heavy" size={16} style={styles.centred}>
          {board.heading}
        </Txt>
        {board.caption ? (
          <Txt w="semibold" size={12} color={c.ink2} style={styles.centred}>
            {board.caption}
          </Txt>
        ) : null}
      </Pressable>
    </View>
  );
});

/** The game types one draw can be played on now, as picture tiles. */
export default function MarketScreen() {
  const { t } = useApp();
  const params = useLocalSearchParams<{ drawId: string }>();
  const drawId = String(params.drawId ?? '');
  // The route parameter is outside input: encoded, it can only ever name one draw.
  const draw = useLoad<Draw>(drawId ? `/draws/${encodeURIComponent(drawId)}` : '');
  const [boards, setBoards] = useState<Board[] | null>(null);
  const [configError, setConfigError] = useState<string | null>(null);

  const askConfig = () =>
    getConfig().then(
      (config) => {
        setBoards(Array.isArray(config.boards) ? config.boards : []);
        setConfigError(null);
      },
      (failure: unknown) => setConfigError(configFailureText(failure)),
    );

  useEffect(() => {
    let live = true;
    getConfig().then(
      (config) => {
        if (live) setBoards(Array.isArray(config.boards) ? config.boards : []);
      },
      (failure: unknown) => {
        if (live) setConfigError(configFailureText(failure));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const list = boardsShown(boards, draw.data);
  const drawFailed = draw.data === null && draw.error !== null;

  const retry = () => {
    draw.reload();
    if (configError !== null) {
      setConfigError(null);
      void askConfig();
    }
  };

  let body;
  if (list === null) {
    const message = drawFailed ? draw.error : configError;
    body = message !== null ? <Failed message={message} onRetry={retry} /> : <Loading />;
  } else if (list.length === 0) {
    body = <Note text={t('board.errMarketClosed')} />;
  } else {
    body = (
      <View style={styles.grid}>
        {list.map((board) => (
          <BoardTile key={board.id} board={board} drawId={drawId} />
        ))}
      </View>
    );
  }

  return (
    <Screen title={draw.data?.name ?? ''} back refreshing={draw.refreshing} onRefresh={draw.reload}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 380, alignSelf: 'center' },
  cell: { width: '50%', padding: 6 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 4,
  },
  tilePressed: { transform: [{ scale: 0.94 }] },
  picture: { width: '100%', maxWidth: PICTURE, aspectRatio: 1 },
  pictureImage: { width: '100%', height: '100%', borderRadius: 14 },
  centred: { textAlign: 'center' },
});
