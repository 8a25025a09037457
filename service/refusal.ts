// A refusal is answered as HTTP 200 with a non-zero ErrorNumber; handlers throw it.
export class Refusal extends Error {
  constructor(
    readonly errorNumber: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Clients read these numbers as ErrorNumber, where 0 means success, so a new code must be non-zero
 * and unused by the others.
 */
export const SESSION_EXPIRED = -1;
export const BAD_CREDENTIALS = -2;
export const ACCOUNT_DEACTIVATED = -3;
export const UNKNOWN_GROUP = -4;
export const NOT_FOUND = -5;
export const NOT_ALLOWED = -6;
export const INVALID_VALUE = -7;

/**
 * These helpers only build the error; the caller must throw it, as in `throw notFound()`.
 */
export const sessionExpired = () => new Refusal(SESSION_EXPIRED, 'Your session has expired');
export const notFound = () => new Refusal(NOT_FOUND, 'Item not found');
export const notAllowed = () => new Refusal(NOT_ALLOWED, 'You are not allowed to do this.');
export const invalidValue = (message: string) => new Refusal(INVALID_VALUE, message);

/** A request past a limit: answered 400 with the reason, as a body of the wrong shape is. */
export class BadRequest extends Error {}
