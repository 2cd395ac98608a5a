// The screens a player reaches only after the first one, from a tab, a card, the drawer, the bell or sign-in (the
// wallet requests, the passbook, the bids, the charts, the notices, rates, rules, settings, MPIN, registration): one chunk, so the
// start of the app does not carry them. One chunk, not one each: two chunks sharing a module would put it in a
// common chunk that the page loads at start.
export { Mpin } from '../account/Mpin';
export { Register } from '../account/Register';
export { Settings } from '../account/Settings';
export { Verify } from '../account/Verify';
export { AddPoints } from '../funds/AddPoints';
export { Passbook } from '../funds/Passbook';
export { Withdraw } from '../funds/Withdraw';
export { Bids } from '../records/Bids';
export { ChartScreen } from '../records/ChartScreen';
export { Charts } from '../records/Charts';
export { Notices } from '../records/Notices';
export { Notifications } from '../records/Notifications';
export { Rates } from '../records/Rates';
export { Rules } from '../records/Rules';
