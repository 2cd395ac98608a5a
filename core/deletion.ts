/**
 * Asks for the account's deletion: a message to support in the player's own words (the staff close the account
 * and settle what is left in it), so the request and its answer stay in the one conversation. Apart from
 * core/account.ts so that the start's modules do not bring in the support files, and sent through the API alone,
 * as the chat's own form of a text without a file: the settings screen and the chat are fetched as separate chunks,
 * and a module both used would be put in a common chunk that the page loads at start.
 */
import { api } from './api';

/** POST /support with the request as the message's text; any success counts and the answer is not read. */
export function requestAccountDeletion(message: string): Promise<unknown> {
  const form = new FormData();
  form.append('body', message.trim());
  return api('/support', { method: 'POST', form });
}
