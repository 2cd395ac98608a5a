import { StyleSheet, View } from 'react-native';

import { useT } from '../core/state';
import { S } from './palette';
import { Btn } from './Btn';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import { Txt } from './Txt';
import { usePalette } from './theme';

/** The large spinner of a screen whose data is on its way. */
export function Loading() {
  const colors = usePalette();
  const t = useT();
  return (
    <View style={styles.fill}>
      <Spinner size="large" color={colors.redText} label={t('app.loading')} />
    </View>
  );
}

/** A screen that could not load: the error as received and a retry. */
export function Failed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = usePalette();
  const t = useT();
  return (
    <View style={styles.fill}>
      <Icon name="bell" size={40} color={colors.ink3} />
      {/* Read as it appears: the screen the player is on could not load. */}
      <Txt color={colors.ink2} accessibilityRole="alert" style={styles.message}>
        {message}
      </Txt>
      <Btn label={t('app.tryAgain')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** The text of an empty list. */
export function Empty({ text }: { text: string }) {
  const colors = usePalette();
  return (
    <Txt color={colors.ink3} style={styles.empty}>
      {text}
    </Txt>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.s5 },
  message: { textAlign: 'center', marginVertical: S.s4, maxWidth: 280 },
  retry: { alignSelf: 'center', paddingHorizontal: S.s5 },
  empty: { textAlign: 'center', marginVertical: S.s5 },
});
