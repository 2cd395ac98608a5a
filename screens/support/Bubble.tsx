import { useT } from '../../core/state';
import { Suspense, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { istClockText } from '../../core/indianTime';
import { pictureBox, type SupportMessage } from '../../core/support';
import { Txt, lift, usePalette } from '../../ui';
import { ChatImage } from './ChatImage';
import { VoiceNoteLater } from './voiceLater';

/** One message: the player's own on the right in red, support's on the left on a card. */
export const Bubble = memo(function Bubble({ m }: { m: SupportMessage }) {
  const colors = usePalette();
  const t = useT();
  const mine = m.sender === 'player';
  const ink = mine ? colors.onRed : colors.ink;
  const hasText = typeof m.body === 'string' && m.body !== '';
  const box = m.image ? pictureBox(m.image) : null;
  const time = istClockText(m.at) ?? '';

  return (
    <View
      style={[
        styles.bubble,
        lift(colors),
        mine ? styles.mine : styles.theirs,
        { backgroundColor: mine ? colors.red : colors.card },
      ]}
    >
      {m.image && box ? (
        <ChatImage
          id={m.image.id}
          style={{ width: box.width, height: box.height, borderRadius: 10, marginBottom: hasText ? 6 : 0 }}
        />
      ) : null}
      {m.imageRemoved === true ? (
        <Txt size={13} color={mine ? colors.onRed : colors.ink3}>
          (picture removed)
        </Txt>
      ) : null}
      {m.voice ? (
        <Suspense fallback={null}>
          <VoiceNoteLater id={m.voice.id} mine={mine} />
        </Suspense>
      ) : null}
      {hasText ? (
        <Txt color={ink} style={styles.body} testID="message-text">
          {m.body}
        </Txt>
      ) : null}
      <Txt size={11} color={mine ? `${colors.onRed}CC` : colors.ink3} style={styles.foot}>
        {mine ? time : `${t('support.sender')} · ${time}`}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  body: { lineHeight: 21 },
  foot: { marginTop: 4, textAlign: 'right' },
});
