/** A rectangle of an image, in the image's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Reads, crops and re-encodes local pictures; the files it writes are its own to delete. */
export interface ImageCropPort {
  /** The picture's size in pixels, as it is shown (turned upright); fails when it cannot be decoded. */
  imageSize(path: string): Promise<ImageSize>;
  /**
   * Cuts the rectangle out at full resolution and writes it as a new JPEG file (nothing of the
   * original's metadata, such as where it was taken, is kept). Gives the new file's path.
   */
  cropToJpeg(path: string, rect: CropRect): Promise<string>;
  /** The file's bytes as base64 text (standard alphabet, padded). */
  readBase64(path: string): Promise<string>;
  /** Deletes a file this port wrote; any other path is left alone. */
  deleteCrop(path: string): Promise<void>;
  /** Hides or shows the status bar (and, where it can be, the navigation bar). */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
