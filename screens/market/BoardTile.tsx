/*
 * Draws one cell of the market grid as a pressable tile and navigates to the matching board when
 * pressed. The draw id comes from the screen and the board from the configuration; together they
 * form the address that is pushed. The caption is optional and, when present, appears both on the
 * tile and in its spoken label.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { boardHref } from '../../core/paths';
import type { Board } from '../../core/types';
import { CONTROL_SCALE, lift, S, Txt, usePalette } from '../../ui';
import { GAME_ART } from '../../ui/art';
import { englishProps } from '../../ui/langProps';

/**
 * Upper limit for the picture's width; its aspect ratio of 1 makes it square, and in a narrower
 * tile it shrinks with the tile.
 */
const PICTURE = 117;

/** A game picture by its key; a key without a picture (or one of the table's inherited names) gives none. */
function artOf(icon: string) {
  // A plain lookup of a key such as 'constructor' would return a function inherited from Object,
  // which is truthy and would be handed to Image as a source.
  return Object.prototype.hasOwnProperty.call(GAME_ART, icon) ? GAME_ART[icon] : undefined;
}

/** One game type of a draw: its picture, heading and caption; a press opens its board. */
export const BoardTile = memo(function BoardTile({ board, drawId }: { board: Board; drawId: string }) {
  const c = usePalette();
  const picture = artOf(board.icon);
  const open = () => router.push(boardHref(drawId, board.id));
  return (
    <View role="listitem" style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={board.caption ? `${board.label}, ${board.caption}` : board.label}
        {...englishProps(board.label)}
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
        <Txt weight="heavy" size={16} lang="en" style={styles.centred} maxFontSizeMultiplier={CONTROL_SCALE}>
          {board.heading}
        </Txt>
        {board.caption ? (
          <Txt weight="semibold" size={12} color={c.ink2} style={styles.centred} maxFontSizeMultiplier={CONTROL_SCALE}>
            {board.caption}
          </Txt>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * Two cells of 50% fill a row exactly, so the space between tiles is padding inside the cell; a
 * margin would push the second cell onto the next row.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', padding: S.s1h },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 18,
    paddingVertical: S.s3,
    paddingHorizontal: S.s2,
    alignItems: 'center',
    gap: S.s1,
  },
  tilePressed: { transform: [{ scale: 0.94 }] },
  picture: { width: '100%', maxWidth: PICTURE, aspectRatio: 1 },
  pictureImage: { width: '100%', height: '100%', borderRadius: 14 },
  centred: { textAlign: 'center' },
});
