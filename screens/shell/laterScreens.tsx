import type { ComponentType } from 'react';

import { chunk, useChunkPart, type Chunk } from '../../core/chunk';
import { afterPaint } from '../../ui/afterPaint';
import { Failed, Loading, Screen, useApp, type AppState, type ScreenProps } from '../../ui';

const later = chunk(() => import('./later'));

// The support chat comes with its audio parts: one chunk with them, since the chat and its voice notes share the
// conversation's modules, which two chunks would put in a common chunk loaded at start.
const support = chunk(() => import('../support/voice'));

/**
 * Starts fetching the later screens' chunk, so a screen opened from a tab, a card or the drawer finds it in hand.
 * After the next paint: the chunk may arrive and be evaluated within the frame of the tap that asked for it.
 */
export const preloadLater = (): void => afterPaint(later.preload);

/** Starts fetching the support chat's chunk after the next paint, as `preloadLater` does for the other screens. */
export const preloadSupport = (): void => afterPaint(support.preload);

type Frame = (t: AppState['t']) => Omit<ScreenProps, 'children'>;

/**
 * A screen of the later chunk. Once the chunk is in, the screen itself, in its first render; until then the frame
 * it draws (title, back, tab space, the same frame props as the screen's own) with a spinner, and a chunk that could not be fetched shows the lost
 * connection with a retry in that frame, with its way back.
 */
function laterScreen<M, P extends object>(
  from: Chunk<M>,
  name: string,
  pick: (module: M) => ComponentType<P>,
  frame: Frame,
) {
  const inHand = (): ComponentType<P> | null => {
    const module = from.loaded();
    return module ? pick(module) : null;
  };
  function LaterScreen(props: P) {
    const { t } = useApp();
    const { part: Loaded, failure, retry } = useChunkPart(inHand, () => from.load().then(pick));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Screen {...frame(t)}>{failure !== null ? <Failed message={failure} onRetry={retry} /> : <Loading />}</Screen>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const AddPointsLater = laterScreen(
  later,
  'AddPoints',
  (m) => m.AddPoints,
  (t) => ({ title: t('home.addPoints'), back: true }),
);
export const WithdrawLater = laterScreen(
  later,
  'Withdraw',
  (m) => m.Withdraw,
  (t) => ({ title: t('home.withdraw'), back: true }),
);
export const PassbookLater = laterScreen(
  later,
  'Passbook',
  (m) => m.Passbook,
  (t) => ({ title: t('pb.title'), tabbed: true, scroll: false, pad: false }),
);
export const BidsLater = laterScreen(
  later,
  'Bids',
  (m) => m.Bids,
  (t) => ({ title: t('bids.title'), tabbed: true, scroll: false, pad: false }),
);
export const ChartLater = laterScreen(
  later,
  'ChartScreen',
  (m) => m.ChartScreen,
  () => ({ title: '', back: true, scroll: false, pad: false }),
);
export const ChartsLater = laterScreen(
  later,
  'Charts',
  (m) => m.Charts,
  (t) => ({ title: t('nav.charts'), back: true }),
);
export const NoticesLater = laterScreen(
  later,
  'Notices',
  (m) => m.Notices,
  (t) => ({ title: t('nav.notices'), back: true }),
);
export const NotificationsLater = laterScreen(
  later,
  'Notifications',
  (m) => m.Notifications,
  (t) => ({ title: t('notif.title'), back: true, scroll: false, pad: false }),
);
export const RatesLater = laterScreen(
  later,
  'Rates',
  (m) => m.Rates,
  (t) => ({ title: t('nav.gameRate'), back: true }),
);
export const RulesLater = laterScreen(
  later,
  'Rules',
  (m) => m.Rules,
  (t) => ({ title: t('nav.gameRules'), back: true }),
);
export const SettingsLater = laterScreen(
  later,
  'Settings',
  (m) => m.Settings,
  (t) => ({ title: t('nav.settings'), back: true }),
);
export const MpinLater = laterScreen(
  later,
  'Mpin',
  (m) => m.Mpin,
  () => ({ title: 'M-PIN', back: true }),
);
export const RegisterLater = laterScreen(
  later,
  'Register',
  (m) => m.Register,
  (t) => ({ title: t('reg.title'), back: true, purse: false }),
);
export const VerifyLater = laterScreen(
  later,
  'Verify',
  (m) => m.Verify,
  (t) => ({ title: t('verify.title'), back: true, purse: false }),
);
export const SupportLater = laterScreen(
  support,
  'Support',
  (m) => m.Support,
  (t) => ({ title: t('tab.support'), tabbed: true, scroll: false, pad: false }),
);
