/*
 * Records orientation calls by name, in order; the array is not emptied here.
 */
import type { Orientation } from './types';

export type { Orientation } from './types';

export const orientationCalls: string[] = [];

export const orientation: Orientation = {
  lockPortrait: async () => void orientationCalls.push('lockPortrait'),
  unlock: async () => void orientationCalls.push('unlock'),
};
