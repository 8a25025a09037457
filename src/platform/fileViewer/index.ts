import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import type { FileViewer } from './types';

export type { FileViewer } from './types';

/** Lets the chosen viewer read the file behind the content address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const ACTION_VIEW = 'android.intent.action.VIEW';

export const fileViewer: FileViewer = {
  async open(path, name) {
    if (Platform.OS === 'android') {
      // the system's viewer for the file's type, reached through the file's content address
      const file = new File(path);
      await IntentLauncher.startActivityAsync(ACTION_VIEW, {
        data: file.contentUri,
        type: file.type || undefined,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    // iOS: the sheet opens with the file's preview and offers the apps that read it
    if (!(await Sharing.isAvailableAsync())) throw new Error('no viewer is available');
    await Sharing.shareAsync(path, { dialogTitle: name });
  },

  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
