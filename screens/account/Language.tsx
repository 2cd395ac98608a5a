import { router } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PATHS } from '../../core/paths';
import { LANGUAGES, isLoaded } from '../../i18n';
import { Btn, Icon, lift, type Palette, S, Screen, Txt, useApp } from '../../ui';
import { radioKeys } from '../../ui/a11y';
import { langProps } from '../../ui/langProps';

type OptionProps = {
  code: string;
  name: string;
  selected: boolean;
  c: Palette;
  onSelect: (code: string) => void;
  onStep: (step: 1 | -1) => void;
  ref?: (view: View | null) => void;
};

/** One language; the group is one tab stop (the chosen option), arrows move the choice, Space picks as Enter does. */
const LanguageOption = memo(function LanguageOption({ code, name, selected, c, onSelect, onStep, ref }: OptionProps) {
  const mark = selected ? c.red : c.line;
  const pick = () => onSelect(code);
  return (
    <Pressable
      ref={ref}
      {...radioKeys(pick, onStep)}
      tabIndex={selected ? 0 : -1}
      onPress={pick}
      role="radio"
      aria-checked={selected}
      aria-label={name}
      {...langProps(code)}
      style={[styles.option, lift(c), { backgroundColor: c.card, borderColor: mark }]}
    >
      <View style={[styles.globe, { backgroundColor: c.sunk }]}>
        <Icon name="globe" size={22} color={c.ink2} />
      </View>
      <Txt weight="bold" style={styles.name}>
        {name}
      </Txt>
      <View style={[styles.radio, { borderColor: mark }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: c.red }]} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Picks the interface language; it applies and is stored only on Continue. `first`: the first screen of a fresh
 * install, where Continue goes on instead of back.
 */
export function Language({ first = false }: { first?: boolean }) {
  const { c, t, lang, token, setLang } = useApp();
  const [selected, setSelected] = useState(lang);
  const options = useRef(new Map<string, View>());

  // Arrows move the choice to the next language (round the ends) and the focus with it.
  const step = (by: 1 | -1) => {
    const at = LANGUAGES.findIndex(([code]) => code === selected);
    const [next] = LANGUAGES[(at + by + LANGUAGES.length) % LANGUAGES.length];
    setSelected(next);
    options.current.get(next)?.focus();
  };

  const [switching, setSwitching] = useState(false);

  // The switch waits for the chosen language's texts, so the next screen draws in it from the start.
  const onContinue = async () => {
    if (!isLoaded(selected)) setSwitching(true);
    await setLang(selected);
    setSwitching(false);
    if (first) router.replace(token ? PATHS.home : PATHS.login);
    else if (router.canGoBack()) router.back();
    // Opened by its address with nothing beneath it: let the start route decide.
    else router.replace(PATHS.start);
  };

  return (
    <Screen title={t('lang.selectTitle')} back={!first} purse={false}>
      <View role="radiogroup" aria-label={t('lang.selectTitle')} style={styles.list}>
        {LANGUAGES.map(([code, name]) => (
          <LanguageOption
            key={code}
            code={code}
            name={name}
            selected={code === selected}
            c={c}
            onSelect={setSelected}
            onStep={step}
            ref={(view) => {
              if (view) options.current.set(code, view);
              else options.current.delete(code);
            }}
          />
        ))}
      </View>
      <Btn big label={t('ui.continue')} busy={switching} onPress={() => void onContinue()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: S.s2h, marginBottom: S.s5 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingVertical: S.s2h,
    paddingHorizontal: S.s3,
  },
  globe: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 11, height: 11, borderRadius: 6 },
});
