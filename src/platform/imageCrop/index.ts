/*
 * Measures, crops and encodes local pictures through the image manipulator, and deletes the files
 * it wrote. Rendered images are native objects, so they are released by hand once their size is
 * read or their file is saved, also when that step throws.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageCropPort } from './types';
import { systemBars } from '../systemBars';

export type { CropRect, ImageCropPort, ImageSize } from './types';

/** Quality of the re-encoded picture: close to the original, far smaller than lossless. */
const JPEG_QUALITY = 0.9;

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** The manipulator writes into its own folder of the app's cache; only files there are ours. */
function isOwnCrop(uri: string): boolean {
  // The closing slash keeps a sibling folder whose name merely starts the same from matching.
  const folder = withSlash(new Directory(Paths.cache, 'ImageManipulator').uri);
  // Only a direct child of the folder passes: "a.jpg" does, "sub/a.jpg" and anything with ".." do
  // not.
  return uri.startsWith(folder) && !uri.slice(folder.length).includes('/') && !uri.includes('..');
}

export const imageCrop: ImageCropPort = {
  async imageSize(path) {
    const image = await ImageManipulator.manipulate(path).renderAsync();
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.release();
    }
  },

  async cropToJpeg(path, rect) {
    const context = ImageManipulator.manipulate(path);
    context.crop(rect);
    const image = await context.renderAsync();
    try {
      // Saving must finish before the release below, since it reads the rendered image.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
      return saved.uri;
    } finally {
      image.release();
      context.release();
    }
  },

  readBase64: (path) => new File(path).base64(),

  async deleteCrop(path) {
    if (!isOwnCrop(path)) return;
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch (e) {
      // A failed delete is logged, not thrown, so the caller carries on.
      console.log(`Cropped picture kept: ${String(e)}`);
    }
  },

  setSystemBarsHidden: (hidden) => systemBars.setHidden(hidden),
};
