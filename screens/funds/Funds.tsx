import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PATHS } from '../../core/paths';
import { Btn, Card, S, Screen, Txt, useApp } from '../../ui';
import { useNarrow } from '../../ui/narrow';

/** The funds tab: the player's points, and the way to the two wallet requests. */
export function Funds() {
  const { t, c, me, refreshMe } = useApp();

  // Back from a withdrawal or a bid, the balance is asked for again; a failed refresh leaves the last one shown.
  useFocusEffect(
    useCallback(() => {
      void refreshMe();
    }, [refreshMe]),
  );

  const narrow = useNarrow();
  return (
    <Screen title={t('nav.points')} tabbed>
      <Card style={styles.card}>
        <Txt weight="semibold" size={15} color={c.ink2}>
          {t('funds.currentPoints')}
        </Txt>
        <Txt weight="heavy" size={40} style={styles.balance}>
          {me ? String(me.balance) : '\u2014'}
        </Txt>
      </Card>
      <View style={[styles.actions, narrow && styles.actionsNarrow]}>
        <Btn
          label={t('home.addPoints')}
          icon="addMoney"
          onPress={() => router.push(PATHS.add)}
          style={narrow ? null : styles.action}
        />
        <Btn
          label={t('home.withdraw')}
          icon="withdraw"
          ghost
          onPress={() => router.push(PATHS.withdraw)}
          style={narrow ? null : styles.action}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', marginBottom: S.s4 },
  balance: { letterSpacing: -0.5 },
  actions: { flexDirection: 'row', gap: S.s3 },
  action: { flex: 1, flexBasis: 0 },
  // A zoomed-in page puts the two actions one under the other.
  actionsNarrow: { flexDirection: 'column' },
});
