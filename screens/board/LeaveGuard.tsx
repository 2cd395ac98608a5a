import { useNavigation } from 'expo-router';
import { CommonActions, useIsFocused, usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';

import { holdHistory } from '../../core/historyHold';
import { useT } from '../../core/state';
import { Popup } from '../../ui';

type LeaveAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];

/** What the player does to go back: the header's back, Android's Back, a swipe. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Asks before a slip that holds rows is left by going back (the header's back, Android's Back, a back gesture, the
 * browser's Back), as one stray press would lose up to a whole grid of bids: Leave discards the slip and goes on,
 * Stay keeps it. An empty slip leaves at once, and so does every other way off the screen (a sign-out, the update
 * screen).
 */
export function LeaveGuard({ holdsRows }: { holdsRows: boolean }) {
  const t = useT();
  const navigation = useNavigation();
  const [asked, setAsked] = useState<LeaveAction | null>(null);
  const [leaving, setLeaving] = useState<LeaveAction | null>(null);

  const guarding = holdsRows && leaving === null;
  usePreventRemove(guarding, ({ data }) => {
    if (BACK_ACTIONS.has(data.action.type)) setAsked(data.action);
    else setLeaving(data.action);
  });
  // The browser's Back passes by the guard above: it is held, and asks the same, while the board is in front.
  const focused = useIsFocused();
  useEffect(() => {
    if (!guarding || !focused) return;
    return holdHistory(() => setAsked(CommonActions.goBack()));
  }, [guarding, focused]);

  // Sent again once the guard is down (this drawing's effects have lifted it).
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const stay = () => setAsked(null);
  return (
    <Popup
      visible={asked !== null}
      icon="bids"
      title={t('board.leaveTitle')}
      body={t('board.leaveBody')}
      actions={[
        { label: t('board.stay'), onPress: stay },
        {
          label: t('board.leave'),
          ghost: true,
          onPress: () => {
            setLeaving(asked);
            setAsked(null);
          },
        },
      ]}
      onClose={stay}
    />
  );
}
