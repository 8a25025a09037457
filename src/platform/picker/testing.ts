import type { FilePicker, PickedFile, PickOptions } from './types';

export type { FilePicker, PickedFile, PickerFileType, PickerStatus, PickOptions } from './types';

/** Controls and records of the picker double. */
export const pickerDouble = {
  /** The answer to the storage permission question. */
  permission: true,
  /** What the next picks give, oldest first; an empty queue gives a cancelled pick. */
  results: [] as (PickedFile[] | null)[],
  /** The options of every pick, oldest first. */
  picks: [] as PickOptions[],
  permissionRequests: 0,
  settingsOpened: 0,
  deleted: [] as string[],
  reset(): void {
    pickerDouble.permission = true;
    pickerDouble.results = [];
    pickerDouble.picks = [];
    pickerDouble.permissionRequests = 0;
    pickerDouble.settingsOpened = 0;
    pickerDouble.deleted = [];
  },
};

export const filePicker: FilePicker = {
  async requestStoragePermission() {
    pickerDouble.permissionRequests += 1;
    return pickerDouble.permission;
  },
  async pickFiles(options) {
    pickerDouble.picks.push(options);
    const next = pickerDouble.results.shift() ?? null;
    // as a browser's file input does once files were chosen
    if (next) options.onStatus?.('picking');
    return next;
  },
  async deleteTemporaryFiles(paths) {
    pickerDouble.deleted.push(...paths);
  },
  async openAppSettings() {
    pickerDouble.settingsOpened += 1;
  },
};
