import type { CropRect, ImageCropPort, ImageSize } from './types';

export type { CropRect, ImageCropPort, ImageSize } from './types';

const JPEG_QUALITY = 0.9;

/** Object addresses of the crops this port made; only these are ever released. */
const crops = new Set<string>();

/** Picker paths carry the file's name after "#/"; the browser reads the address before it. */
const addressOf = (path: string) => path.split('#')[0];

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be decoded'));
    image.src = addressOf(path);
  });
}

export const imageCrop: ImageCropPort = {
  async imageSize(path): Promise<ImageSize> {
    const image = await loadImage(path);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },

  // Drawing into a canvas keeps only the pixels: the JPEG written from it has no metadata.
  async cropToJpeg(path, rect: CropRect) {
    const image = await loadImage(path);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(rect.width);
    canvas.height = Math.round(rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the picture cannot be drawn');
    // JPEG has no transparency: transparent parts become white, not black
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('the picture cannot be encoded');
    const url = URL.createObjectURL(blob);
    crops.add(url);
    return `${url}#/cropped.jpg`;
  },

  async readBase64(path) {
    const response = await fetch(addressOf(path));
    if (!response.ok) throw new Error('the file cannot be read');
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    const CHUNK = 0x8000;
    for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    return btoa(binary);
  },

  async deleteCrop(path) {
    const url = addressOf(path);
    if (!crops.delete(url)) return;
    URL.revokeObjectURL(url);
  },

  // A browser page cannot hide the device's bars.
  setSystemBarsHidden: async () => {},
};
