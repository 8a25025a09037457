// Whether bytes are a whole JPEG or PNG picture: the first bytes name the format, then its
// structure is walked (JPEG segments with a frame and scan, PNG chunks with their checksums and
// the image data inflated to the size the header promises, and never further).
import { crc32, inflateSync } from 'node:zlib';

export interface PictureInfo {
  type: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
}

/** A picture whose header asks for more pixels than any member's picture needs; its data is not read. */
export interface TooLarge {
  tooLarge: true;
  width: number;
  height: number;
}

/** Well past a phone camera's 12 to 50 million; a picture's decoded size follows from it. */
export const MAX_PICTURE_PIXELS = 40_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Far beyond any phone camera; keeps a forged header from asking for gigabytes. */
const MAX_SIDE = 20000;

// Start-of-frame markers: baseline, extended, progressive and lossless (not DHT, JPG or DAC).
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const SOS = 0xda;
const EOI = 0xd9;

const tooLarge = (width: number, height: number): TooLarge | null => (width * height > MAX_PICTURE_PIXELS ? { tooLarge: true, width, height } : null);

function checkJpeg(b: Buffer): PictureInfo | TooLarge | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  let frame: { width: number; height: number } | null = null;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    if (SOF_MARKERS.has(marker)) {
      if (length < 8) return null;
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      const components = b[at + 9];
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE || ![1, 3, 4].includes(components)) return null;
      const large = tooLarge(width, height);
      if (large) return large;
      frame = { width, height };
    }
    if (marker === SOS) {
      // the scan's data runs to the end-of-image marker
      if (!frame) return null;
      const end = b.lastIndexOf(Buffer.from([0xff, EOI]));
      return end > at + 2 + length ? { type: 'image/jpeg', ...frame } : null;
    }
    at += 2 + length;
  }
  return null;
}

/** Bytes per pixel row, filter byte included, for a colour type and bit depth; null when the pair is not allowed. */
function pngRowBytes(width: number, colourType: number, depth: number): number | null {
  const channels: Record<number, [number, number[]]> = {
    0: [1, [1, 2, 4, 8, 16]],
    2: [3, [8, 16]],
    3: [1, [1, 2, 4, 8]],
    4: [2, [8, 16]],
    6: [4, [8, 16]],
  };
  const entry = channels[colourType];
  if (!entry || !entry[1].includes(depth)) return null;
  return Math.ceil((width * entry[0] * depth) / 8) + 1;
}

function checkPng(b: Buffer): PictureInfo | TooLarge | null {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let at = 8;
  let header: { width: number; height: number; rowBytes: number; interlaced: boolean } | null = null;
  const data: Buffer[] = [];
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > b.length) return null;
    const body = b.subarray(at + 8, at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return null;
    if (!header && type !== 'IHDR') return null;
    if (type === 'IHDR') {
      if (header || length !== 13) return null;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const rowBytes = pngRowBytes(width, body[9], body[8]);
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE || rowBytes === null) return null;
      const large = tooLarge(width, height);
      if (large) return large;
      header = { width, height, rowBytes, interlaced: body[12] === 1 };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') {
      if (!header || data.length === 0) return null;
      // interlaced pictures store their passes apart, each row of a pass with its own filter byte
      const plain = header.rowBytes * header.height;
      const most = header.interlaced ? plain + 4 * header.height + 16 : plain;
      let pixels: Buffer;
      try {
        // one byte past the most the header allows: data that inflates further is refused, not held
        pixels = inflateSync(Buffer.concat(data), { maxOutputLength: most + 1 });
      } catch {
        return null;
      }
      const enough = header.interlaced ? pixels.length >= plain - header.height && pixels.length <= most : pixels.length === plain;
      return enough ? { type: 'image/png', width: header.width, height: header.height } : null;
    }
    at += 12 + length;
  }
  return null;
}

/** The picture's format and size, too large, or null when the bytes are not a whole JPEG or PNG picture. */
export function checkPicture(bytes: Buffer): PictureInfo | TooLarge | null {
  return checkJpeg(bytes) ?? checkPng(bytes);
}
