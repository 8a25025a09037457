import type { EarlyAnswer, EarlyPage } from './types';

export type { EarlyAnswer, EarlyPage } from './types';

/** Read by the small script in the page's head, which sends the request while the page loads. */
export const FIRST_PAGE_HINT_KEY = 'qv_first_page_hint';

type Taker = (url: string, body: string) => Promise<EarlyAnswer> | null;

export const earlyPage: EarlyPage = {
  take(url, body) {
    const take = (globalThis as { __qvEarlyPage?: Taker }).__qvEarlyPage;
    return typeof take === 'function' ? take(url, body) : null;
  },
  remember(hint) {
    try {
      globalThis.localStorage?.setItem(FIRST_PAGE_HINT_KEY, JSON.stringify(hint));
    } catch {
      // a full or blocked storage only costs the next load its head start
    }
  },
};
