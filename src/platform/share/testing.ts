import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

/** Every share the code under test asked for, oldest first. */
export const sharedTexts: { text: string; subject?: string }[] = [];

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    sharedTexts.push({ text, subject });
  },
};
