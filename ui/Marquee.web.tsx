import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { marqueeRoundMs } from './marqueeRound';
import { NewsToggle } from './NewsToggle';
import { useReducedMotion } from './motion';
import { FIXED } from './palette';
import { Txt } from './Txt';

/** Empty space after each copy of the text, as on the phone. */
const GAP = 48;

const STYLE_ID = 'valmor-marquee';

/**
 * The moving row is a CSS animation of `transform`, which the browser runs on its compositor: no script and no
 * style change per frame. The row holds two equal copies, so moving it by half its own width is one copy's round,
 * whatever the text; only the round's length follows the measured width. Reduced motion stops it in CSS too.
 */
const RULES = [
  '@keyframes valmor-marquee{from{transform:translateX(0)}to{transform:translateX(-50%)}}',
  '[data-marquee="row"]{width:max-content;animation:valmor-marquee 8000ms linear infinite;will-change:transform}',
  '@media (prefers-reduced-motion: reduce){[data-marquee="row"]{animation:none}}',
];

/**
 * The rules go into the page's head once, the first time a news line is drawn: an empty style element filled
 * through the style sheet's API, which the page's security policy allows where a text inside the element is refused.
 */
function injectRules(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (sheet) RULES.forEach((rule, i) => sheet.insertRule(rule, i));
}

/**
 * The header's endless news line on the web: two copies side by side, moved left by one copy's width and around
 * again, with a pause / play control beside it. Paused, or when the system asks for reduced motion, it stands still,
 * the whole text on up to two lines.
 */
export function Marquee({ text }: { text: string }) {
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const toggle = reduced ? null : <NewsToggle paused={paused} onToggle={() => setPaused((p) => !p)} />;
  const row = useRef<HTMLElement | null>(null);
  // The attribute the rules select; set as the element mounts, before the first paint.
  const mark = (node: unknown) => {
    row.current = node as HTMLElement | null;
    if (row.current) row.current.dataset.marquee = 'row';
  };

  if (reduced || paused) {
    return (
      <View style={styles.line}>
        <Txt weight="bold" color={FIXED.onBar} numberOfLines={2} lang="en" style={styles.grow}>
          {text}
        </Txt>
        {toggle}
      </View>
    );
  }
  injectRules();

  // The round's length is the phone's: set on the element itself, so a new width changes the speed without a render.
  const measure = (event: LayoutChangeEvent) => {
    const node = row.current;
    if (node) node.style.animationDuration = `${marqueeRoundMs(event.nativeEvent.layout.width)}ms`;
  };

  return (
    <View style={styles.line}>
      <View style={styles.clip} pointerEvents="none">
        <View ref={mark} style={styles.row}>
          <View testID="marquee-copy" onLayout={measure} style={styles.copy}>
            <Txt weight="bold" color={FIXED.onBar} numberOfLines={1} lang="en">
              {text}
            </Txt>
          </View>
          {/* The second copy fills the place of the first as it leaves; screen readers hear the text once. */}
          <View style={styles.copy} aria-hidden>
            <Txt weight="bold" color={FIXED.onBar} numberOfLines={1} lang="en">
              {text}
            </Txt>
          </View>
        </View>
      </View>
      {toggle}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1, minWidth: 0 },
  clip: { flex: 1, minWidth: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { paddingRight: GAP, flexShrink: 0 },
});
