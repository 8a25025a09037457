/** What the picker offers: images and videos, images only, or files with the given extensions. */
export type PickerFileType = 'media' | 'image' | 'custom';

/**
 * The pick's reports: "picking" once the member has chosen and the files are being prepared,
 * "done" once they are ready to use.
 */
export type PickerStatus = 'picking' | 'done';

/** A file the member chose, copied where the app may read it. */
export interface PickedFile {
  /** The name the member sees. */
  name: string;
  /** A local path or address of the app's own copy; its last "/" segment names the file. */
  path: string;
}

export interface PickOptions {
  type: PickerFileType;
  allowMultiple: boolean;
  /** For `custom`: extensions without their dot ("pdf"). */
  allowedExtensions?: readonly string[];
  /**
   * Told "picking" where the platform reports the moment the chosen files start being prepared;
   * the pick tells "done" itself once it has read them, so a picker that reports nothing shows nothing.
   */
  onStatus?: (status: PickerStatus) => void;
}

export interface FilePicker {
  /** Access to the device's pictures and files; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** The chosen files, or null when the member chose nothing. */
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
  /** Deletes the given copies that this picker made; any other path is left alone. */
  deleteTemporaryFiles(paths: readonly string[]): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
