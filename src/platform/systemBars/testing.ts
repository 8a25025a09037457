import type { SystemBars } from './types';

export type { SystemBars } from './types';

/** Every change asked for, oldest first: true hides the bars, false shows them. */
export const systemBarChanges: boolean[] = [];

export const systemBars: SystemBars = {
  async setHidden(hidden) {
    systemBarChanges.push(hidden);
  },
};
