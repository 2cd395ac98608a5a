import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { downwards, type ChartDay, type ChartSizes, type ChartWeek } from '../../core/charts';
import { useT } from '../../core/state';
import { S, starsNamed, Txt, usePalette, type Palette } from '../../ui';
import { SERIF, lineOf, rowHeight } from './chartStyle';

type ChartWeekRowProps = {
  week: ChartWeek;
  /** The weekday columns of the chart, in order. */
  dows: readonly number[];
  sizes: ChartSizes;
  /** Given to the current week's row only: told each time the row is laid out. */
  onLaidOut?: (event: LayoutChangeEvent) => void;
};

/** One week of the chart: its dates, then per weekday the open panna, the jodi and the close panna. */
export const ChartWeekRow = memo(function ChartWeekRow({ week, dows, sizes, onLaidOut }: ChartWeekRowProps) {
  const c = usePalette();
  const t = useT();
  const days = Array.isArray(week.days) ? week.days : [];
  const weekText = [styles.text, { fontSize: sizes.week, lineHeight: lineOf(sizes.week), color: c.ink }];
  return (
    <View role="row" onLayout={onLaidOut} style={[styles.row, { height: rowHeight(sizes), borderTopColor: c.ink }]}>
      <View role="rowheader" style={[styles.week, { width: sizes.date, borderRightColor: c.ink }]}>
        <Txt allowFontScaling={false} style={weekText}>{`${week.from}\n${t('charts.to')}\n${week.to}`}</Txt>
      </View>
      {/* Each column takes the day of its weekday, so a day the server's answer left out (or that could not be
          read) leaves its own cell empty rather than moving the days after it under the wrong weekdays. */}
      {dows.map((dow, index) => {
        const day = days.find((each) => each.dow === dow);
        return day ? (
          <DayCell key={index} day={day} sizes={sizes} c={c} />
        ) : (
          <View key={index} role="cell" style={[styles.day, { width: sizes.day, borderRightColor: c.line }]} />
        );
      })}
    </View>
  );
});

function DayCell({ day, sizes, c }: { day: ChartDay; sizes: ChartSizes; c: Palette }) {
  const t = useT();
  const panna = [styles.text, { fontSize: sizes.panna, lineHeight: lineOf(sizes.panna), color: c.ink }];
  // A hot jodi is told by more than its colour: it is underlined, and the cell's name says so.
  const hot = day.hot === true;
  const notDeclared = t('a11y.notDeclared');
  const name = hot
    ? [day.open, t('charts.hotJodi', { jodi: day.jodi }), day.close].filter(Boolean).join(' ')
    : undefined;
  return (
    <View role="cell" aria-label={name} style={[styles.day, { width: sizes.day, borderRightColor: c.line }]}>
      <Txt allowFontScaling={false} style={panna} {...starsNamed(downwards(day.open), notDeclared)}>
        {downwards(day.open)}
      </Txt>
      <Txt
        allowFontScaling={false}
        {...starsNamed(day.jodi, notDeclared)}
        style={[
          styles.text,
          styles.jodi,
          { fontSize: sizes.jodi, lineHeight: lineOf(sizes.jodi), color: hot ? c.redText : c.ink },
          hot && styles.hot,
        ]}
      >
        {day.jodi}
      </Txt>
      <Txt allowFontScaling={false} style={panna} {...starsNamed(downwards(day.close), notDeclared)}>
        {downwards(day.close)}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: 1 },
  week: { alignItems: 'center', justifyContent: 'center', borderRightWidth: 1 },
  day: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: S.s0h, borderRightWidth: 1 },
  text: { fontFamily: SERIF, textAlign: 'center' },
  jodi: { fontWeight: 'bold' },
  hot: { textDecorationLine: 'underline' },
});
