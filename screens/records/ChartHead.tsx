/*
 * Draws the chart's top row from the same sizes as the week rows, so each heading sits above its
 * column. The weekday numbers set both the order of the columns and their keys, and so must not
 * repeat.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { weekdayName, type ChartSizes } from '../../core/charts';
import { useT } from '../../core/state';
import { FIXED, Txt, usePalette } from '../../ui';
import { SERIF, headHeight, lineOf } from './chartStyle';

/** The header of the chart: "Date", then the weekday names of the columns. */
export const ChartHead = memo(function ChartHead({ dows, sizes }: { dows: readonly number[]; sizes: ChartSizes }) {
  const c = usePalette();
  const t = useT();
  // Font scaling is switched off where this is used because the row has a fixed height, which the
  // chart screen also counts into its scroll offsets; enlarged text would not fit it.
  const text = [styles.text, { fontSize: sizes.header, lineHeight: lineOf(sizes.header) }];
  return (
    <View role="row" style={[styles.row, { backgroundColor: c.red, height: headHeight(sizes) }]}>
      <View role="columnheader" style={[styles.cell, { width: sizes.date }]}>
        <Txt weight="bold" color={FIXED.onBar} allowFontScaling={false} style={text}>
          {t('charts.date')}
        </Txt>
      </View>
      {dows.map((dow) => (
        <View key={dow} role="columnheader" style={[styles.cell, { width: sizes.day }]}>
          <Txt weight="bold" color={FIXED.onBar} allowFontScaling={false} style={text}>
            {weekdayName(dow)}
          </Txt>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: SERIF, fontWeight: 'bold', textAlign: 'center' },
});
