import type { Orientation } from './types';

export type { Orientation } from './types';

// A browser window decides its own orientation.
export const orientation: Orientation = {
  lockPortrait: async () => {},
  unlock: async () => {},
};
