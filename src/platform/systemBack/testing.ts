import type { BackAction, SystemBack } from './types';

export type { BackAction, SystemBack } from './types';

let current: BackAction | null = null;

export const systemBack: SystemBack = {
  listen(action) {
    current = action;
    return () => {
      if (current === action) current = null;
    };
  },
};

/** Plays the back action as the platform would; false when nothing was listening or closed. */
export function pressBack(): boolean {
  return current?.() ?? false;
}
