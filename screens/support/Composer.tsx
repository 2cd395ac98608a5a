import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { MAX_MESSAGE_CHARS } from '../../core/support';
import { Entry, Icon, S, Txt, usePalette, type EntryHandle, type IconName } from '../../ui';
import { useNarrow } from '../../ui/narrow';

export type ComposerProps = {
  text: string;
  /**
   * Greys out the send button alone: typing, the picture button and the voice button stay live
   * while a send runs.
   */
  busy: boolean;
  onChangeText: (text: string) => void;
  onPicture: () => void;
  onVoice: () => void;
  onSend: () => void;
};

/** The composer's row: picture, voice note, the text and the send button. */
export const Composer = memo(function Composer({
  text,
  busy,
  onChangeText,
  onPicture,
  onVoice,
  onSend,
}: ComposerProps) {
  const colors = usePalette();
  const t = useT();
  // On a zoomed-in page the entry takes the whole width, with the three buttons under it.
  const narrow = useNarrow();
  const box = useRef<EntryHandle>(null);
  // The send button is disabled while the message goes: the focus moves to the message box, ready for the next.
  const send = () => {
    onSend();
    box.current?.focus();
  };
  const picture = (
    <Disc icon="camera" label={t('support.addPicture')} onPress={onPicture} fill={colors.sunk} tint={colors.ink2} />
  );
  const voice = (
    <Disc icon="mic" label={t('support.recordVoice')} onPress={onVoice} fill={colors.sunk} tint={colors.ink2} />
  );
  const entry = (
    <Entry
      ref={box}
      value={text}
      onChangeText={onChangeText}
      placeholder={t('support.typeMessage')}
      accessibilityLabel={t('support.message')}
      maxLength={MAX_MESSAGE_CHARS}
      style={narrow ? null : styles.entry}
    />
  );
  const sendButton = (
    <Disc icon="send" label={t('support.send')} onPress={send} fill={colors.red} tint={colors.onRed} disabled={busy} />
  );
  // The box's name stands over it: the placeholder goes as soon as the player types.
  const label = (
    <Txt size={13} color={colors.ink2} style={narrow ? null : styles.overEntry}>
      {t('support.message')}
    </Txt>
  );
  if (narrow)
    return (
      <View style={styles.column}>
        {label}
        {entry}
        <View style={[styles.row, styles.buttons]}>
          {picture}
          {voice}
          {sendButton}
        </View>
      </View>
    );
  return (
    <View style={styles.labelled}>
      {label}
      <View style={styles.row}>
        {picture}
        {voice}
        {entry}
        {sendButton}
      </View>
    </View>
  );
});

function Disc({
  icon,
  label,
  onPress,
  fill,
  tint,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  fill: string;
  tint: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.disc, { backgroundColor: fill, opacity: disabled ? 0.5 : 1 }]}>
        <Icon name={icon} size={22} color={tint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: S.s2 },
  // The disc as drawn, inside a target of 44 that takes no more room (a web page's target is its box).
  target: { padding: 1, margin: -1 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  entry: { flex: 1 },
  column: { gap: S.s2 },
  labelled: { gap: S.s1 },
  // Over the box itself, past the two discs before it.
  overEntry: { marginLeft: 2 * 42 + 2 * S.s2 + S.s2 },
  buttons: { justifyContent: 'space-between' },
});
