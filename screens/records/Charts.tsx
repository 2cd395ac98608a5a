/*
 * Lists the markets with a chart and sends a tap to that market's own route. The body is chosen
 * before the return, and missing data is tested first: the error or the spinner shows only while
 * there is nothing to list. A failed reload that keeps its data therefore leaves the rows
 * standing.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import { useLoad } from '../../core/load';
import { chartHref } from '../../core/paths';
import { CHARTS } from '../../core/charts';
import { Empty, Failed, Icon, LeftOut, Loading, Row, Screen, useApp } from '../../ui';

/** The markets that have a chart; each opens its panel chart. */
export function Charts() {
  const { t, c } = useApp();
  const { data, leftOut, error, reloadShowingSpinner } = useLoad(CHARTS);

  // No market with leftOut at 2 gives no body, just the LeftOut line; at 0 it gives the empty
  // text.
  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  // A list whose every market was unreadable is not a list without charts.
  else if (!Array.isArray(data.markets) || data.markets.length === 0)
    body = leftOut > 0 ? null : <Empty text={t('charts.none')} />;
  else
    body = (
      <View role="list">
        {data.markets.map((market) => (
          <View key={String(market.id)} role="listitem">
            <Row
              title={market.name}
              right={<Icon name="bars" size={24} color={c.redText} />}
              onPress={() => router.push(chartHref(market.id))}
            />
          </View>
        ))}
      </View>
    );

  return (
    <Screen title={t('nav.charts')} back>
      <LeftOut count={data ? leftOut : 0} />
      {body}
    </Screen>
  );
}
