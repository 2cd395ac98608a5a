import { memo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogName, useDialogFocus } from './a11y';
import { Backdrop } from './Backdrop';
import { WHOLE_WORDS_WHEN_NARROW, useNarrow } from './narrow';
import { Icon } from './Icon';
import { FIXED, lift, S } from './palette';
import { Txt } from './Txt';
import { usePalette } from './theme';

/**
 * `value` identifies an option for the lookup, the highlight and the list key, so it must be
 * unique within one list; labels may repeat.
 */
export type SelectOption = { value: string; label: string };

export type SelectProps = {
  value: string;
  options: readonly SelectOption[];
  title: string;
  /**
   * Called on every pick, including a pick of the option already chosen.
   */
  onChange: (value: string) => void;
};

/** A choice list: a pill showing the current option; a tap opens a sheet of all options over a scrim. */
export const Select = memo(function Select({ value, options, title, onChange }: SelectProps) {
  const c = usePalette();
  const narrow = useNarrow();
  const [open, setOpen] = useState(false);
  const current = options.find((option) => option.value === value) ?? options[0];
  const close = () => setOpen(false);

  useDialogFocus(open);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name holds what the pill shows, so a player who says or reads the shown choice finds it.
        accessibilityLabel={current ? `${title} ${current.label}` : title}
        onPress={() => setOpen(true)}
        style={[styles.pill, lift(c), { backgroundColor: c.card, borderColor: c.line }]}
      >
        <Txt weight="semibold" numberOfLines={1} style={styles.pillText}>
          {current?.label ?? ''}
        </Txt>
        <View style={styles.chevron}>
          <Icon name="back" size={20} color={c.ink2} />
        </View>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={close}
        {...dialogName(title)}
      >
        <View style={[styles.scrim, narrow && styles.scrimNarrow]}>
          <Backdrop testID="select-scrim" onPress={close} />
          <View accessibilityViewIsModal style={[styles.sheet, { backgroundColor: c.card }]}>
            {/* A tap on the sheet outside its options closes it too; the title lets taps through to this. */}
            <Backdrop testID="select-sheet" onPress={close} />
            <View pointerEvents="none">
              <Txt
                weight="heavy"
                size={18}
                accessibilityRole="header"
                aria-level={2}
                style={[styles.title, narrow && styles.titleNarrow]}
                {...(narrow ? WHOLE_WORDS_WHEN_NARROW : null)}
              >
                {title}
              </Txt>
            </View>
            <FlatList
              style={styles.list}
              data={options}
              keyExtractor={(option) => option.value}
              accessibilityRole="radiogroup"
              accessibilityLabel={title}
              renderItem={({ item }) => {
                const chosen = item.value === current?.value;
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked: chosen }}
                    onPress={() => {
                      onChange(item.value);
                      close();
                    }}
                    style={({ pressed }) => [styles.option, (chosen || pressed) && { backgroundColor: c.sunk }]}
                  >
                    <Txt weight={chosen ? 'bold' : 'regular'}>{item.label}</Txt>
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    minHeight: 44,
    paddingLeft: S.s4,
    paddingRight: S.s2h,
    gap: S.s2,
  },
  pillText: { flex: 1 },
  chevron: { transform: [{ rotate: '-90deg' }] },
  scrim: { flex: 1, backgroundColor: FIXED.scrim, justifyContent: 'center', padding: S.s5 },
  sheet: { maxHeight: '80%', borderRadius: 20, paddingVertical: S.s4, overflow: 'hidden', cursor: 'auto' },
  title: { paddingHorizontal: 20, marginBottom: S.s2 },
  // A flex child shrinks below its content only with a zero least height: the list then scrolls inside the sheet.
  list: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  option: { paddingHorizontal: 20, paddingVertical: S.s3h },
  // A zoomed-in page: less margin round the sheet and beside its title, so no word is broken.
  scrimNarrow: { padding: S.s2 },
  titleNarrow: { paddingHorizontal: S.s3 },
});
