import type { EarlyPage } from './types';

export type { EarlyAnswer, EarlyPage } from './types';

// A phone starts from its bundle: nothing runs before the app to ask early.
export const earlyPage: EarlyPage = {
  take: () => null,
  remember: () => {},
};
