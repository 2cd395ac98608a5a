import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Btn, S } from '../../ui';

/** The button that switches a board with two modes to the other one, labelled with that mode's play. */
export const ModeSwitch = memo(function ModeSwitch({ play, onSwitch }: { play: string; onSwitch: () => void }) {
  return <Btn ghost icon="swap" label={play} onPress={onSwitch} style={styles.button} />;
});

const styles = StyleSheet.create({ button: { marginTop: S.s3 } });
