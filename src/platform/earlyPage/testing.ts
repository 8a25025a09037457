import type { EarlyAnswer, EarlyPage } from './types';

export type { EarlyAnswer, EarlyPage } from './types';

/** The request a test pretends the page sent while it loaded, and the hints the app left. */
export const earlyPageDouble = {
  sent: null as { url: string; body: string; answer: Promise<EarlyAnswer> } | null,
  hints: [] as { user: string; url: string; criteria: unknown }[],
  reset() {
    this.sent = null;
    this.hints = [];
  },
};

export const earlyPage: EarlyPage = {
  take(url, body) {
    const sent = earlyPageDouble.sent;
    earlyPageDouble.sent = null;
    return sent && sent.url === url && sent.body === body ? sent.answer : null;
  },
  remember(hint) {
    earlyPageDouble.hints.push(hint);
  },
};
