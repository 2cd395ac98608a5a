import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from './palette';
import { takeFocus } from './screenFocus';
import { Txt } from './Txt';
import { usePalette } from './theme';

/**
 * The one-message box under a form: an error, or with `good` a confirmation. Empty text draws nothing. With
 * `focusOnShow` (the answer to a send) it takes the focus as it appears, which reads it once; otherwise it is an
 * alert that is read as it appears.
 */
export function Note({
  text,
  good,
  id,
  focusOnShow,
}: {
  text?: string | null;
  good?: boolean;
  id?: string;
  focusOnShow?: boolean;
}) {
  const colors = usePalette();
  const box = useRef<View>(null);
  useEffect(() => {
    if (focusOnShow && text) takeFocus(box.current);
  }, [focusOnShow, text]);
  if (!text) return null;
  return (
    <View
      ref={box}
      nativeID={id}
      accessibilityRole={focusOnShow ? undefined : 'alert'}
      accessibilityLiveRegion={focusOnShow ? undefined : 'polite'}
      style={[styles.note, { backgroundColor: good ? colors.goodBg : colors.badBg }]}
    >
      <Txt weight="semibold" size={15} color={good ? colors.goodInk : colors.redText}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { borderRadius: 12, padding: S.s3, marginBottom: S.s3 },
});
