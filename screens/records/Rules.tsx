/*
 * Builds a static page of headings, paragraphs and game rows out of translated texts. Every text
 * of the body except the game names goes through one helper that strips tags, and the single
 * figure, the smallest stake, comes from the configuration already in memory. Two small render
 * helpers keep the headings and paragraphs alike.
 */
import { StyleSheet } from 'react-native';

import { cachedConfig } from '../../core/config';
import { RULE_GAMES, minStakeOf, withoutTags } from '../../core/rules';
import type { PlainKey, TextArgs, TextKey } from '../../i18n';
import { Row, S, Screen, Txt, useApp } from '../../ui';
import { WHOLE_WORDS_WHEN_NARROW, useNarrow } from '../../ui/narrow';

/** How results read, when betting closes, what each game is and how points work; all from the catalogue. */
export function Rules() {
  const { t, c } = useApp();
  // The configuration an earlier screen loaded; this screen asks the server for nothing.
  const minStake = minStakeOf(cachedConfig());
  // The type parameter ties the arguments to the key, so a text with a placeholder, such as
  // rules.p4 with its points, does not compile without them.
  const text = <K extends TextKey>(key: K, ...args: TextArgs<K>) => withoutTags(t(key, ...args));
  // The first heading takes a style without a top margin, since nothing stands above it.
  const heading = (key: PlainKey, first = false) => (
    <Txt
      weight="bold"
      size={16}
      style={first ? styles.firstHeading : styles.heading}
      accessibilityRole="header"
      aria-level={2}
    >
      {text(key)}
    </Txt>
  );
  const narrow = useNarrow();
  const paragraph = (value: string) => (
    <Txt color={c.ink2} style={styles.paragraph} {...(narrow ? WHOLE_WORDS_WHEN_NARROW : null)}>
      {value}
    </Txt>
  );

  return (
    <Screen title={t('nav.gameRules')} back>
      {heading('rules.head1', true)}
      {paragraph(text('rules.p1'))}
      {paragraph(text('rules.p2'))}
      {heading('rules.head2')}
      {paragraph(text('rules.p3'))}
      {heading('rules.head3')}
      {RULE_GAMES.map((game) => (
        <Row key={game.key} title={game.name} sub={text(game.key)} />
      ))}
      {heading('rules.head4')}
      {paragraph(text('rules.p4', { points: minStake }))}
      {paragraph(text('rules.p5'))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  firstHeading: { marginBottom: S.s3 },
  heading: { marginTop: S.s5, marginBottom: S.s3 },
  paragraph: { lineHeight: 23, marginBottom: S.s3 },
});
