/*
 * Draws the offer of an earlier picked picture as a thumbnail with a line of text, and reports the
 * player's choice through one callback: false to let it go, true to send it. It keeps no state, so
 * the offer stays on screen until the parent stops rendering it.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Attachment } from '../../core/supportFiles';
import { Btn, S, Txt, useApp } from '../../ui';

export type PendingPictureProps = { picture: Attachment; onSettle: (send: boolean) => void };

/** The picture picked before the app was ended, over the composer: send it or let it go. */
export function PendingPicture({ picture, onSettle }: PendingPictureProps) {
  const { c, t } = useApp();
  // The thumbnail is hidden from the screen reader, since the text beside it already tells what is
  // offered.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.top}>
        <Image source={{ uri: picture.uri }} style={[styles.thumb, { backgroundColor: c.sunk }]} accessible={false} />
        <Txt size={14} style={styles.text}>
          {t('support.pendingPicture')}
        </Txt>
      </View>
      <View style={styles.actions}>
        <Btn ghost label={t('support.dropPicture')} onPress={() => onSettle(false)} />
        <Btn label={t('support.sendPicture')} icon="send" onPress={() => onSettle(true)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: S.s2, marginBottom: S.s2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: S.s3 },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  text: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: S.s2 },
});
