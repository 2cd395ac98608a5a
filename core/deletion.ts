/**
 * Asks for the account's deletion: a message to support in the player's own words (the staff close the account
 * and settle what is left in it), so the request and its answer stay in the one conversation. Apart from
 * core/account.ts so that the start's modules do not bring in the support files.
 */
import { postMessage } from './supportSend';

export const requestAccountDeletion = (message: string): Promise<unknown> => postMessage({ body: message });
