/*
 * Gives the page's own origin, or null where there is no window.
 */
import type { PageOrigin } from './types';

export type { PageOrigin } from './types';
export { onLoopbackOrigin } from './loopback';

export const pageOrigin: PageOrigin = {
  current: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
};
