/*
 * Draws one chat message from whichever parts it carries: a picture, a note that the picture was
 * removed, a voice note, a notice for unreadable content, the text, and a foot with the time. Each
 * part is tested on its own, so one bubble can show several. The component is memoised on the
 * `message` object, so a changed message must arrive as a new object to be redrawn.
 */
import { useT } from '../../core/state';
import { Suspense, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { istClockText } from '../../core/indianTime';
import { pictureBox, type SupportMessage } from '../../core/support';
import { S, Txt, lift, usePalette } from '../../ui';
import { ChatImage } from './ChatImage';
import { VoiceNoteLater } from './voiceChunk';

/** The id a bubble is found by, so the conversation can give its bubbles in the order they are drawn. */
export const bubbleId = (message: SupportMessage): string => `bubble-${String(message.id)}`;

/** One message: the player's own on the right in red, support's on the left on a card. */
export const Bubble = memo(function Bubble({ message }: { message: SupportMessage }) {
  const colors = usePalette();
  const t = useT();
  // Any sender other than `player` is drawn as support.
  const mine = message.sender === 'player';
  // The foot appends `CC` to `onRed` for 80% opacity, which works only while that colour is a
  // six-digit hex string.
  const ink = mine ? colors.onRed : colors.ink;
  // Also sets the gap under a picture: 6 when text follows, 0 when it does not.
  const hasText = typeof message.body === 'string' && message.body !== '';
  // A null box leaves the picture out, as there is no size to draw it at.
  const box = message.image ? pictureBox(message.image) : null;
  // With no readable time the foot is empty on the player's own bubble and shows just the sender's
  // label on support's, without the dot.
  const time = istClockText(message.at) ?? '';

  return (
    <View
      nativeID={bubbleId(message)}
      style={[
        styles.bubble,
        lift(colors),
        mine ? styles.mine : styles.theirs,
        { backgroundColor: mine ? colors.red : colors.card },
      ]}
    >
      {message.image && box ? (
        <ChatImage
          id={message.image.id}
          style={{ width: box.width, height: box.height, borderRadius: 10, marginBottom: hasText ? 6 : 0 }}
        />
      ) : null}
      {message.imageRemoved === true ? (
        <Txt size={13} color={mine ? colors.onRed : colors.ink3}>
          (picture removed)
        </Txt>
      ) : null}
      {message.voice ? (
        <Suspense fallback={null}>
          <VoiceNoteLater id={message.voice.id} mine={mine} />
        </Suspense>
      ) : null}
      {message.unreadable ? (
        <Txt color={mine ? colors.onRed : colors.ink2} style={styles.unreadable}>
          {t('support.unreadable')}
        </Txt>
      ) : null}
      {hasText ? (
        <Txt color={ink} style={styles.body} testID="message-text">
          {message.body}
        </Txt>
      ) : null}
      <Txt size={11} color={mine ? `${colors.onRed}CC` : colors.ink3} style={styles.foot}>
        {mine ? time : time === '' ? t('support.sender') : `${t('support.sender')} · ${time}`}
      </Txt>
    </View>
  );
});

/**
 * The 82% limit leaves a strip free on the opposite side, so even a long message shows whose it
 * is.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: S.s3, paddingVertical: S.s2, marginVertical: S.s1 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  body: { lineHeight: 21 },
  unreadable: { lineHeight: 21 },
  foot: { marginTop: S.s1, textAlign: 'right' },
});
