import { memo, useCallback, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NO_FOCUS_RING } from './focusRing';
import { latinLang } from './latinText';
import { Icon } from './Icon';
import { englishProps } from './langProps';
import type { IconName } from './icons';
import { usePlaceholderFit } from './fitText';
import { FONT, lift, S } from './palette';
import { useNarrow } from './narrow';
import { textScale } from './textScale';
import { CONTROL_SCALE } from './scale';
import { scaled, Txt } from './Txt';
import { usePalette } from './theme';

/** How far a placeholder too wide for its entry may shrink. */
const PLACEHOLDER_FLOOR = 0.7;
/** On a zoomed-in page, whose letters are drawn twice as large, a placeholder may shrink further. */
const NARROW_PLACEHOLDER_FLOOR = 0.55;

const DIGIT_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set(['number-pad', 'numeric']);

/** Keeps the ten digits 0 to 9 only: typed or pasted, other scripts' digits too, are dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export type FieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label?: string;
  icon?: IconName;
  secure?: boolean;
  center?: boolean;
  highlight?: boolean;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The field is what an error is about: marked invalid and linked to the message's id. */
  invalid?: boolean;
  describedBy?: string;
  /** The field Enter moves on to, when Enter does not send the form from this one. */
  next?: RefObject<FieldHandle | null>;
  ref?: Ref<TextInput>;
};

/** What a screen holds of a field to move the focus into it. */
export type FieldHandle = TextInput;

/**
 * What a field of at most `max` characters holds after an edit from `before` to `after`, as a native length limit
 * has it: the text the edit put in is cut to the room left, so a digit typed into a full field is refused wherever
 * the caret stood (a ninth digit in front of eight leaves the eight), and a paste into an empty one keeps its start.
 */
export function keepWithin(before: string, after: string, max: number): string {
  if (after.length <= max) return after;
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail += 1;
  const put = after.slice(head, after.length - tail).slice(0, Math.max(0, max - head - tail));
  return (after.slice(0, head) + put + after.slice(after.length - tail)).slice(0, max);
}

/** A text entry in a pill-shaped box; number keyboards also filter (then cut to `maxLength`) what reaches `onChangeText`. */
export const Field = memo(function Field({
  label,
  icon,
  secure,
  center,
  highlight,
  dark,
  style,
  inputStyle,
  keyboardType,
  onChangeText,
  onFocus,
  onBlur,
  multiline,
  placeholder,
  accessibilityLabel,
  maxLength,
  invalid,
  describedBy,
  next,
  ref,
  ...rest
}: FieldProps) {
  const colors = usePalette();
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput | null>(null);
  const both = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as RefObject<TextInput | null>).current = node;
    },
    [ref],
  );
  const scale = textScale(CONTROL_SCALE);
  const narrow = useNarrow();
  usePlaceholderFit(own, {
    placeholder,
    empty: !rest.value,
    size: (StyleSheet.flatten(inputStyle)?.fontSize ?? styles.input.fontSize) * scale,
    floor: narrow ? NARROW_PLACEHOLDER_FLOOR : PLACEHOLDER_FLOOR,
  });
  const digits = keyboardType !== undefined && DIGIT_KEYBOARDS.has(keyboardType);

  // A number field filters first and limits after: "12x34" pasted into four places is "1234", not "12".
  const value = rest.value ?? '';
  const change = useCallback(
    (text: string) => {
      const kept = digits ? digitsOnly(text) : text;
      onChangeText?.(digits && maxLength !== undefined ? keepWithin(value, kept, maxLength) : kept);
    },
    [digits, maxLength, onChangeText, value],
  );

  const borderColor = focused || highlight ? colors.redText : dark ? colors.ink : colors.line;

  return (
    <View style={style}>
      {label ? (
        <Txt size={14} color={colors.ink2} style={styles.label}>
          {label}
        </Txt>
      ) : null}
      <View
        style={[
          styles.box,
          lift(colors),
          multiline && styles.tall,
          { backgroundColor: highlight ? colors.pick : colors.card, borderColor, borderWidth: dark ? 1.5 : 1 },
        ]}
      >
        {/* A ring around the focused field, wider than its border, so the focus is plain to see. */}
        {focused ? (
          <View
            pointerEvents="none"
            style={[styles.ring, multiline && styles.tall, { borderColor: `${colors.redText}66` }]}
          />
        ) : null}
        {icon ? (
          <View style={styles.icon} pointerEvents="none">
            <Icon name={icon} size={22} color={colors.ink} />
          </View>
        ) : null}
        <TextInput
          // Enter keeps the focus in the field (the next digits typed land in it): the caller's submit action
          // moves it on to the next field, or sends the form.
          submitBehavior={multiline ? undefined : 'submit'}
          blurOnSubmit={multiline ? undefined : false}
          returnKeyType={next ? 'next' : undefined}
          {...rest}
          onSubmitEditing={rest.onSubmitEditing ?? (next ? () => next.current?.focus() : undefined)}
          ref={both}
          keyboardType={keyboardType}
          {...{ 'aria-invalid': invalid || undefined, 'aria-describedby': invalid ? describedBy : undefined }}
          maxLength={digits ? undefined : maxLength}
          multiline={multiline}
          placeholder={placeholder}
          // A fixed English placeholder is read in English; only a field of digits, whose typed value has no
          // language, takes it as the field's own.
          {...(digits && Platform.OS === 'web' && latinLang(placeholder) ? { lang: 'en' } : null)}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          {...englishProps(accessibilityLabel ?? label ?? placeholder)}
          secureTextEntry={secure}
          onChangeText={change}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          placeholderTextColor={dark ? colors.ink : colors.ink3}
          // The box draws the field; Android's own underline would show inside its rounded frame.
          underlineColorAndroid="transparent"
          maxFontSizeMultiplier={CONTROL_SCALE}
          style={scaledInput(
            [
              styles.input,
              {
                color: colors.ink,
                fontFamily: highlight ? FONT.bold : FONT.regular,
                paddingLeft: icon ? 52 : 16,
                textAlign: center ? 'center' : 'left',
              },
              inputStyle,
            ],
            scale,
          )}
        />
      </View>
    </View>
  );
});

/** The typed text and the placeholder follow the player's text size, as every Txt does. */
function scaledInput(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  return scale === 1 ? style : (scaled(style, scale) as StyleProp<TextStyle>);
}

const styles = StyleSheet.create({
  label: { marginBottom: S.s1h },
  box: { borderRadius: 999, minHeight: 48, justifyContent: 'center' },
  // A box of several lines keeps rounded ends without clipping its text's corners.
  tall: { borderRadius: 24 },
  ring: { position: 'absolute', top: -5, left: -5, right: -5, bottom: -5, borderRadius: 999, borderWidth: 3 },
  icon: { position: 'absolute', left: S.s4, top: 0, bottom: 0, justifyContent: 'center' },
  input: { fontSize: 16, paddingTop: 11, paddingBottom: 11, paddingRight: S.s4, minHeight: 48, ...NO_FOCUS_RING },
});
