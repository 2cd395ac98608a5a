/*
 * Stands above the slip's rows with the column titles, or tells that nothing was added while the
 * slip is empty. The titles take their widths from the SLIP_COLUMNS that the rows use, so both
 * line up.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Empty, S, Txt, usePalette } from '../../ui';
import { SLIP_COLUMNS } from './SlipLine';

/** The slip list's head row, or the empty slip's text. */
export const SlipHead = memo(function SlipHead({ empty, id }: { empty: boolean; id: string }) {
  const c = usePalette();
  const t = useT();
  // This return must stay below the hooks, which have to run in the same order whether the slip is
  // empty or not.
  if (empty) return <Empty text={t('board.nothingYet')} />;
  return (
    <View role="row" nativeID={id} style={[styles.head, { borderColor: c.line }]}>
      <Txt role="columnheader" weight="bold" size={13} color={c.ink2} style={SLIP_COLUMNS.number}>
        {t('board.colDigit')}
      </Txt>
      <Txt role="columnheader" weight="bold" size={13} color={c.ink2} style={SLIP_COLUMNS.points}>
        {t('board.colPoints')}
      </Txt>
      <Txt role="columnheader" weight="bold" size={13} color={c.ink2} style={SLIP_COLUMNS.kind}>
        {t('board.colGameType')}
      </Txt>
      <View role="columnheader" aria-label={t('board.colRemove')} style={SLIP_COLUMNS.remove} />
    </View>
  );
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: S.s2,
    marginTop: S.s4,
    borderBottomWidth: 1,
    gap: S.s2,
  },
});
