import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileViewer } from './types';

export type { FileViewer } from './types';

// Phones have no single "open with" call: the share sheet offers the viewers (and, on iOS,
// a preview) for the file's type.
export const fileViewer: FileViewer = {
  async open(path, name) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('no viewer is available');
    await Sharing.shareAsync(path, { dialogTitle: name });
  },

  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
