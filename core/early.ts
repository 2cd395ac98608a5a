// Imported first by the entry module, for its effect: see startEarly.
import { startEarly } from './boot';

startEarly();
