import { router } from 'expo-router';

import type { Shortfall } from '../../core/boardRefusals';
import { PATHS } from '../../core/paths';
import { Popup, useApp, type AppState } from '../../ui';
import type { SendSlip } from './useSendSlip';

/** The two answers of a submission that take the screen: the bids placed, or the balance short of the slip. */
export function SentPopups({ placed, closePlaced, shortfall, closeShortfall }: SendSlip) {
  const { t } = useApp();
  return (
    <>
      <Popup
        // Only a confirmation with words of the server's takes the screen; without one the emptied slip and the
        // new balance say that the bids went.
        visible={placed !== null && placed !== ''}
        icon="bids"
        title={t('board.bidPlaced')}
        body={placed ?? ''}
        actions={[
          { label: t('board.betAgain'), onPress: closePlaced },
          {
            label: t('tab.myBids'),
            ghost: true,
            onPress: () => {
              closePlaced();
              router.push(PATHS.bids);
            },
          },
        ]}
        onClose={closePlaced}
      />
      <Popup
        visible={shortfall !== null}
        title={t('board.notEnough')}
        body={shortfallText(shortfall, t)}
        actions={[
          {
            label: t('home.addPoints'),
            onPress: () => {
              closeShortfall();
              router.push(PATHS.add);
            },
          },
          { label: t('board.close'), ghost: true, onPress: closeShortfall },
        ]}
        onClose={closeShortfall}
      />
    </>
  );
}

function shortfallText(shortfall: Shortfall | null, t: AppState['t']): string {
  if (shortfall === null) return '';
  return 'message' in shortfall
    ? shortfall.message
    : t('board.notEnoughBody', { balance: shortfall.balance, required: shortfall.required });
}
