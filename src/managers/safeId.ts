/** Longest identifier a link or a message may name. */
export const MAX_ID_LENGTH = 256;

// The URL-safe and base64 alphabets, and percent escapes left as written.
const ID_PATTERN = /^(?:[A-Za-z0-9._~+/=-]|%[0-9A-Fa-f]{2})+$/;

/** Whether a value from outside may be used as an object's identifier. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_ID_LENGTH && ID_PATTERN.test(value);
}
