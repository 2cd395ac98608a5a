import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { savePushPrefs } from '../../core/account';
import { setUpPush } from '../../core/push';
import type { Me } from '../../core/types';
import { Card, type Palette, S, Screen, Txt, useApp } from '../../ui';
import { toggleKeys } from '../../ui/a11y';
import { useNarrow } from '../../ui/narrow';
import { AccountEntries } from './AccountEntries';

type Prefs = Me['push'];
type PrefKey = 'main' | 'game';

/**
 * Drawn while there is no player record, or when it carries no push settings.
 */
const ALL_ON: Prefs = { main: true, game: true };

type ToggleProps = { on: boolean; label: string; c: Palette; onPress: () => void };

/** A track with a knob: red and right when on, the line colour and left when off. */
const Toggle = memo(function Toggle({ on, label, c, onPress }: ToggleProps) {
  return (
    <Pressable
      {...toggleKeys(onPress)}
      onPress={onPress}
      role="switch"
      aria-label={label}
      aria-checked={on}
      hitSlop={8}
      style={styles.target}
    >
      <View
        style={[styles.track, { backgroundColor: on ? c.red : c.line, alignItems: on ? 'flex-end' : 'flex-start' }]}
      >
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
});

export function Settings() {
  const { c, t, me, refreshMe } = useApp();
  const narrow = useNarrow();
  // A press shows its change at once; any new player record (after the refresh) replaces it with the server's values.
  const [pressed, setPressed] = useState<{ prefs: Prefs; of: Me | null } | null>(null);
  const prefs = pressed && pressed.of === me ? pressed.prefs : (me?.push ?? ALL_ON);

  const flip = (key: PrefKey) => {
    const before = prefs;
    const after: Prefs = { ...(me?.push ?? before), ...before, [key]: !before[key] };
    setPressed({ prefs: after, of: me });
    if (after[key]) setUpPush().catch(() => {});
    savePushPrefs(after)
      .catch(() => setPressed({ prefs: before, of: me }))
      .finally(() => void refreshMe());
  };

  const rows: [PrefKey, string, string][] = [
    ['main', t('set.main'), t('set.mainSub')],
    ['game', t('set.game'), t('set.gameSub')],
  ];

  return (
    <Screen title={t('nav.settings')} back>
      <Txt weight="bold" size={17} style={styles.heading}>
        {t('set.title')}
      </Txt>
      {rows.map(([key, title, sub]) => (
        <Card key={key} style={styles.card}>
          <View style={[styles.row, narrow && styles.rowNarrow]}>
            <View style={styles.texts}>
              <Txt weight="bold">{title}</Txt>
              <Txt size={13} color={c.ink3}>
                {sub}
              </Txt>
            </View>
            <Toggle on={prefs[key]} label={title} c={c} onPress={() => flip(key)} />
          </View>
        </Card>
      ))}
      <AccountEntries />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: S.s3 },
  card: { marginBottom: S.s3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.s3 },
  texts: { flex: 1, gap: S.s0h },
  // A zoomed-in page puts the switch under its texts, so their words keep whole.
  rowNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  // The press target stands 44 tall around the drawn track (hit slop does not reach the web).
  target: { minHeight: 44, minWidth: 50, justifyContent: 'center' },
  track: { width: 50, height: 30, borderRadius: 15, padding: 3, justifyContent: 'center' },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFFFFF' },
});
