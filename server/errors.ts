/** A refusal the server answers with: its status, its code (a message key) and the details the client may read. */
import type { MessageKey } from './messages';

export type Details = Record<string, unknown>;

export class ApiFailure extends Error {
  readonly status: number;
  readonly code: MessageKey;
  readonly details: Details;
  /** Arguments of the message's placeholders. */
  readonly args: (string | number)[];

  constructor(status: number, code: MessageKey, details: Details = {}, args: (string | number)[] = []) {
    // A refusal is an answer, not a fault: no stack is taken (nothing reads one, and a flood of refusals would pay
    // for each).
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(code);
    Error.stackTraceLimit = limit;
    this.name = 'ApiFailure';
    this.status = status;
    this.code = code;
    this.details = details;
    this.args = args;
  }
}

export const badRequest = (code: MessageKey, details: Details = {}, args: (string | number)[] = []): ApiFailure =>
  new ApiFailure(400, code, details, args);
