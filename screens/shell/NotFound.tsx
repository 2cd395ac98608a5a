import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PATHS } from '../../core/paths';
import { Btn, Icon, S, Screen, Txt, useApp } from '../../ui';

/** Any address the app does not have: a line in the player's language and the way home. */
export function NotFound() {
  const { c, t } = useApp();
  return (
    <Screen title="Valmor" back purse={false}>
      <View style={styles.body}>
        <Icon name="globe" size={44} color={c.ink3} />
        <Txt weight="semibold" size={17} color={c.ink2} style={styles.line}>
          {t('app.notFound')}
        </Txt>
        <Btn label={t('app.backHome')} onPress={() => router.replace(PATHS.start)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: S.s4, paddingTop: 48 },
  line: { textAlign: 'center' },
});
