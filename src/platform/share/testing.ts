import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/** Every share the code under test asked for, oldest first. */
export const sharedTexts: { text: string; subject?: string }[] = [];

/** How the double hands texts on: a phone's share sheet, or a browser without one. */
export const shareDouble = { outcome: 'shared' as ShareOutcome };

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    sharedTexts.push({ text, subject });
    return shareDouble.outcome;
  },
};
