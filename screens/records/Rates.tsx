import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/load';
import { RATES } from '../../core/rates';
import { Failed, LeftOut, Loading, Row, S, Screen, Txt, useApp } from '../../ui';

/** What a winning stake of 10 points pays in each game, as the server states it. */
export function Rates() {
  const { t, c } = useApp();
  const { data, leftOut, error, reloadShowingSpinner } = useLoad(RATES);

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else
    body = (
      <View role="table" aria-label={t('nav.gameRate')}>
        <View role="row" style={styles.heading}>
          <Txt role="columnheader" weight="semibold" size={12} color={c.ink3}>
            {t('rate.game').toUpperCase()}
          </Txt>
          <Txt role="columnheader" weight="semibold" size={12} color={c.ink3}>
            {t('rate.betPaid').toUpperCase()}
          </Txt>
        </View>
        {(Array.isArray(data.rates) ? data.rates : []).map((rate) => (
          <Row key={rate.key} title={rate.label} right={`10 : ${String(rate.per10)}`} tableRow />
        ))}
      </View>
    );

  return (
    <Screen title={t('nav.gameRate')} back>
      <LeftOut count={data ? leftOut : 0} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The rows' border (1) and inner padding (16), so the headings stand over the rows' texts.
  heading: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: S.s4 + 1, marginBottom: S.s2 },
});
