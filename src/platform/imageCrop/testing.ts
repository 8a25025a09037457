import fs from 'fs';
import path from 'path';
import { filesDouble } from '../files/testing';
import type { CropRect, ImageCropPort, ImageSize } from './types';

export type { CropRect, ImageCropPort, ImageSize } from './types';

/** A small real JPEG, so the service's checks see a picture. */
const SAMPLE_JPEG = path.join(__dirname, '..', 'camera', 'fixtures', 'camera-photo.jpg');

/** Controls and records of the cropper double. */
export const cropDouble = {
  /** The size every picture reads as; null makes reading fail, as an undecodable file does. */
  size: { width: 1200, height: 800 } as ImageSize | null,
  /** When set, the next crops fail. */
  failCrop: false,
  /** The bytes the crops write; a real JPEG unless a test sets others. */
  output: null as Buffer | null,
  crops: [] as { path: string; rect: CropRect; written: string }[],
  deleted: [] as string[],
  /** "hide" and "show", in order. */
  bars: [] as string[],
  reset(): void {
    cropDouble.size = { width: 1200, height: 800 };
    cropDouble.failCrop = false;
    cropDouble.output = null;
    cropDouble.crops = [];
    cropDouble.deleted = [];
    cropDouble.bars = [];
  },
};

let counter = 0;

export const imageCrop: ImageCropPort = {
  async imageSize() {
    if (!cropDouble.size) throw new Error('the picture cannot be decoded');
    return cropDouble.size;
  },
  async cropToJpeg(file, rect) {
    if (cropDouble.failCrop) throw new Error('the picture cannot be cropped');
    const written = path.join(filesDouble.directory, `crop-${process.pid}-${++counter}.jpg`);
    fs.writeFileSync(written, cropDouble.output ?? fs.readFileSync(SAMPLE_JPEG));
    cropDouble.crops.push({ path: file, rect, written });
    return written;
  },
  async readBase64(file) {
    return fs.readFileSync(file).toString('base64');
  },
  async deleteCrop(file) {
    cropDouble.deleted.push(file);
    fs.rmSync(file, { force: true });
  },
  async setSystemBarsHidden(hidden) {
    cropDouble.bars.push(hidden ? 'hide' : 'show');
  },
};
