import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { istDateTime } from '../../core/indianTime';
import { sameLine, signedPoints, type PassbookLine } from '../../core/wallet';
import { S, Txt, usePalette } from '../../ui';
import { COLUMNS, useSheet } from './columns';

type RowProps = { line: PassbookLine; last: boolean };

// Every load brings new records; a row redraws only when what it shows has changed.
const sameRow = (a: RowProps, b: RowProps): boolean => a.last === b.last && sameLine(a.line, b.line);

/** One movement of the statement; the last row closes the sheet's border. */
export const PassbookRow = memo(function PassbookRow({ line, last }: RowProps) {
  const c = usePalette();
  const when = istDateTime(line.at);
  const points = signedPoints(line.points);
  const sheet = useSheet();
  const amounts = (
    <>
      <Txt role="cell" weight="bold" size={13.5} color={points.credit ? c.go : c.redText} style={sheet.amount}>
        {points.text}
      </Txt>
      <Txt role="cell" size={13.5} style={sheet.amount}>
        {String(line.balance)}
      </Txt>
    </>
  );
  const particulars = (
    <Txt role="cell" size={13.5} style={!sheet.stacked && COLUMNS.particulars}>
      {line.particulars}
    </Txt>
  );
  return (
    <View
      role="row"
      style={[
        styles.row,
        sheet.column && styles.column,
        { borderColor: c.line, backgroundColor: c.card },
        last ? styles.last : { borderBottomColor: c.line },
      ]}
    >
      <View role="cell" style={sheet.date}>
        {/* A time the phone cannot read is shown as a dash rather than as a wrong date. */}
        <Txt size={12} color={c.ink3} lang="en">
          {when ? when.date : '\u2014'}
        </Txt>
        {when ? (
          <Txt size={12} color={c.ink3} lang="en">
            {when.time}
          </Txt>
        ) : null}
      </View>
      {sheet.stacked ? (
        <View style={COLUMNS.particulars}>
          {particulars}
          <View style={styles.amounts}>{amounts}</View>
        </View>
      ) : (
        <>
          {particulars}
          {amounts}
        </>
      )}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: S.s1h,
    paddingHorizontal: S.s2h,
    paddingVertical: S.s2h,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  // Under the narration, the amounts keep to the right as the header's do.
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', gap: S.s1h, marginTop: S.s1 },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
});
