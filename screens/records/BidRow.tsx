import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { betTypeLabel, statusLook, type BidRecord } from '../../core/bids';
import { useT } from '../../core/state';
import { MAX_SCALE, S, Tag, Txt, lift, usePalette } from '../../ui';
import { textScale } from '../../ui/textScale';
import { useNarrow } from '../../ui/narrow';

/** How far the second line may shrink to keep within its two lines. */
const SECOND_FLOOR = 0.5;

/** One bid: what was picked, where and how, and on the right its stake, status and, when it won, its winnings. */
export const BidRow = memo(function BidRow({ bid }: { bid: BidRecord }) {
  const c = usePalette();
  const t = useT();
  const look = statusLook(String(bid.status));
  // At most two lines: a long line (a narrow phone, a wide status tag, large text) shrinks to keep whole within them,
  // starting at the size the reader's text setting asks for.
  const enlarged = textScale(MAX_SCALE);
  const narrow = useNarrow();
  const from = typeof bid.from === 'string' && bid.from !== '' ? bid.from : null;
  return (
    <View style={[styles.row, narrow && styles.rowNarrow, lift(c), { backgroundColor: c.card, borderColor: c.line }]}>
      <View style={narrow ? null : styles.left}>
        <Txt weight="bold" size={17}>
          {bid.pick}
          {from !== null ? (
            // Fixed English in every language, as the bet type labels are.
            <Txt size={13} color={c.ink3} lang="en">
              {`  from ${from}`}
            </Txt>
          ) : null}
        </Txt>
        <Txt
          size={13 * enlarged}
          color={c.ink3}
          // On a zoomed-in page the line keeps its size and takes the lines it needs.
          numberOfLines={narrow ? undefined : 2}
          adjustsFontSizeToFit={!narrow}
          // The floor of the line's own size, not of its enlarged one.
          minimumFontScale={SECOND_FLOOR / enlarged}
          lang="en"
          style={styles.second}
        >
          {`${bid.market} · ${betTypeLabel(String(bid.gameType))} · ${bid.date}`}
        </Txt>
      </View>
      <View style={[styles.right, narrow && styles.rightNarrow]}>
        <Txt weight="bold">{String(bid.stake)}</Txt>
        <Tag kind={look.kind} label={look.key !== null ? t(look.key) : look.text} />
        {bid.status === 'won' ? (
          <Txt size={13} color={c.ink3}>
            {`+${String(bid.returned)}`}
          </Txt>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s3,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: S.s3,
    paddingHorizontal: S.s4,
    marginBottom: S.s2h,
  },
  left: { flex: 1, minWidth: 0 },
  second: { marginTop: S.s0h },
  right: { alignItems: 'flex-end', gap: S.s1 },
  // A zoomed-in page puts the points and the status under the bid, so its line keeps the whole width.
  rowNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: S.s1h, paddingHorizontal: S.s2h },
  rightNarrow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
});
