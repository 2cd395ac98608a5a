/*
 * Joins two independent loads, the draw and the configuration, into the list of boards to show.
 * Until that list exists the body is a failure with a retry or a spinner; an empty list gives the
 * closed note, and anything else the grid of tiles.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfig } from '../../core/config';
import { useLoad } from '../../core/load';
import { boardsShown, drawResource } from '../../core/market';
import { Failed, Loading, Note, Screen, useApp } from '../../ui';
import { preloadBoard } from '../board/boardChunk';
import { BoardTile } from './BoardTile';

/** The game types one draw can be played on now, as picture tiles. */
export function MarketScreen({ drawId }: { drawId: string }) {
  const { t } = useApp();
  const draw = useLoad(drawResource(drawId));
  const config = useConfig();
  // The boards' own chunk is fetched while the player looks at the tiles.
  useEffect(preloadBoard, []);

  // Null means the configuration has not arrived; a boards member that is not an array counts as
  // an empty list.
  const boards = config.config ? (Array.isArray(config.config.boards) ? config.config.boards : []) : null;
  const list = boardsShown(boards, draw.data);
  // An error beside data already loaded does not count as a failure, so a failing reload leaves
  // the tiles in place.
  const drawFailed = draw.data === null && draw.error !== null;

  const retry = () => {
    draw.reloadShowingSpinner();
    // The configuration is fetched again only if it failed, while the draw is always reloaded.
    if (config.error !== null) config.reloadShowingSpinner();
  };

  let body;
  if (list === null) {
    // The draw's error takes precedence over the configuration's; with neither, something is still
    // loading.
    const message = drawFailed ? draw.error : config.error;
    body = message !== null ? <Failed message={message} onRetry={retry} /> : <Loading />;
  } else if (list.length === 0) {
    body = <Note text={t('board.errMarketClosed')} />;
  } else {
    body = (
      <View role="list" style={styles.grid}>
        {list.map((board) => (
          <BoardTile key={board.id} board={board} drawId={drawId} />
        ))}
      </View>
    );
  }

  return (
    <Screen
      title={draw.data?.name ?? ''}
      titleLang="en"
      back
      refreshing={draw.refreshing}
      onRefresh={draw.reloadShowingSpinner}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 380, alignSelf: 'center' },
});
