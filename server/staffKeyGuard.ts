/**
 * Wrong staff keys, counted per client address: past the limit the address is refused with 429 before its key is
 * looked at, until the oldest wrong one leaves the window. Right keys count nothing.
 */
import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { ApiFailure } from './errors';
import { makeLimiter } from './limiter';
import type { Limits } from './settings';

export type StaffKeyGuard = {
  /** Before the key of a staff request is checked: refuses an address that has sent too many wrong ones. */
  check(req: FastifyRequest): void;
  /** After any failure of a request: counts it when it was a wrong staff key. */
  failed(req: FastifyRequest, error: unknown): void;
};

export function makeStaffKeyGuard(limits: Limits, clock: Clock): StaffKeyGuard {
  const limiter = makeLimiter(limits, clock);
  return {
    check(req) {
      limiter.check([['staffKeyPerAddress', req.ip]]);
    },
    failed(req, error) {
      if (error instanceof ApiFailure && error.code === 'STAFF_KEY_INVALID')
        limiter.count([['staffKeyPerAddress', req.ip]]);
    },
  };
}
