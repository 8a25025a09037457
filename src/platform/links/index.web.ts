// In a browser the page's own address is the link: opening the app at a link address routes it,
// and a link that changes only the address's fragment arrives while the page runs (no reload).
// There is no attribution service here.
import type { LinkSource } from './types';

export type { LinkError, LinkParameters, LinkSource } from './types';

/** The address the page was opened at, when it names more than the app's first page. */
function pageLink(): string | null {
  if (typeof window === 'undefined') return null;
  const { href, pathname, search, hash } = window.location;
  if ((pathname === '/' || pathname === '') && !search && !hash) return null;
  return href;
}

let initial: string | null | undefined;

/** Puts the address back to the first page, so a reload does not follow the link twice. */
function backToFirstPage(): void {
  window.history.replaceState(null, '', '/');
}

export const linkSource: LinkSource = {
  onLink(listener) {
    if (typeof window === 'undefined') return () => {};
    const onFragment = () => {
      const link = pageLink();
      if (link === null) return;
      backToFirstPage();
      listener(link);
    };
    window.addEventListener('hashchange', onFragment);
    return () => window.removeEventListener('hashchange', onFragment);
  },
  async getInitialLink() {
    if (initial === undefined) {
      initial = pageLink();
      if (initial !== null) backToFirstPage();
    }
    return initial;
  },
  onAttribution() {
    return () => {};
  },
  async getLatestReferringParams() {
    return {};
  },
  get ownOrigin() {
    return typeof window === 'undefined' ? undefined : window.location.origin;
  },
};
