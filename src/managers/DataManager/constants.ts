/**
 * Holds the default silence limit, ten seconds, and the connection failure text.
 */
export const TIMEOUT_MS = 10000;
export const CONNECTION_FAILURE_TEXT = 'Something went wrong.\nPlease check your internet connection.';
