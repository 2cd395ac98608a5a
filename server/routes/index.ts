/**
 * The API's areas, one route module each, and what the rest of the server (its start, the demo data and the staff
 * command line) uses of them.
 */
import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { betRoutes } from './bets';
import { bidRoutes } from './bids';
import { boardRoutes } from './boards';
import { chartRoutes } from './charts';
import { marketRoutes } from './markets';
import { noticeBoardRoutes } from './noticeBoard';
import { passbookRoutes } from './passbook';
import { staffRoutes } from './staff';
import { staffDeskRoutes } from './staffDesk';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';

/** Every area of the API; a new area is one more module here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  boardRoutes,
  marketRoutes,
  betRoutes,
  walletRoutes,
  passbookRoutes,
  bidRoutes,
  chartRoutes,
  noticeBoardRoutes,
  supportRoutes,
  staffRoutes,
  staffDeskRoutes,
];

export { createPlayer, langOf } from './auth';
export { marketsOf } from './markets';
export { activeNotices, postNotice, removeNotice } from './noticeBoard';
export { creditPoints, declareResult, ensureStaffKey, newStaffKey, removeResult } from './staff';
export { conversationOf, conversations, fileOf, removePicture, staffReply, type SupportMessage } from './support';
export {
  decideDeposit,
  decideWithdrawal,
  listRequests,
  methodTitle,
  type Decision,
  type RequestListing,
} from './wallet';
