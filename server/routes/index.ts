/** The API's areas, one route module each. Each reads a request, calls one operation of game/ and answers. */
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
