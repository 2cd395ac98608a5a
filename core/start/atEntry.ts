/*
 * The start, in its order: the entry module (index.ts) imports this file first, for its effect; it runs
 * `startEarly` (beforeRouter.ts) before the router's modules load, which reads the stored values, decides the first
 * screen by the rules of firstScreen.ts and sends that screen's GETs (earlyRequests.ts); the screens then take
 * those answers as they load.
 */
import { startEarly } from './beforeRouter';

startEarly();
