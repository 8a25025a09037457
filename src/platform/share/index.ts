import { Share } from 'react-native';
import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    // Android reads the subject from the title, iOS from the options
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
};
