// In a browser the page's own address is the link: opening the app at a link address routes it.
// There is no attribution service here, and no other link arrives while the page runs.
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

export const linkSource: LinkSource = {
  onLink() {
    return () => {};
  },
  async getInitialLink() {
    if (initial === undefined) {
      initial = pageLink();
      // a reload starts at the first page again rather than following the link twice
      if (initial !== null) window.history.replaceState(null, '', '/');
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
