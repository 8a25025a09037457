import type { SystemBars } from './types';

export type { SystemBars } from './types';

/** A browser page has no system bars to hide. */
export const systemBars: SystemBars = {
  setHidden: async () => {},
};
