/*
 * Feeds checkPicture picture files from the fixtures folder and PNGs assembled in memory, and
 * expects a type with its size, a too-large answer or null. The assembled PNGs pass through one
 * builder that takes the header's size and the amount of image data separately, so a test can make
 * the two disagree while the checksums stay right. The memory tests also spy on inflateSync, to
 * see whether the image data was inflated at all and how much of it came back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { checkPicture } from './pictureCheck';

// the module object itself, which the checker calls through (a namespace import would be a copy)
const zlib = require('node:zlib') as typeof import('node:zlib');

const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', 'media', name));
const JPEG = fixture('img-08.jpg');
const PNG = fixture('img-01.png');

/**
 * The length field counts the data alone, while the checksum covers type and data; checkPng reads
 * both that way.
 */
const chunk = (type: string, data: Buffer) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
  return Buffer.concat([len, Buffer.from(type, 'latin1'), data, crc]);
};

/** A PNG of `width` by `height` (grey, or RGBA) whose IDAT inflates to `dataBytes` zero bytes, with correct checksums. */
function png(width: number, height: number, dataBytes: number, colourType: 0 | 6 = 0): Buffer {
  // Width, height, bit depth and colour type fill bytes 0 to 9. The last three stay zero, so the
  // picture is not interlaced and its data must match the expected size exactly.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  const idat = deflateSync(Buffer.alloc(dataBytes), { level: 9 });
  return Buffer.concat([PNG.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG whose IDAT holds `rows` rows of a one-pixel grey picture. */
const tinyPng = (rows: number, height = 1) => png(1, height, rows * 2);

it.each([
  ['a JPEG picture', JPEG, 'image/jpeg'],
  ['a PNG picture', PNG, 'image/png'],
  ['a one-pixel PNG', tinyPng(1), 'image/png'],
])('%s is a picture', (_case, bytes, type) => {
  expect(checkPicture(bytes)).toMatchObject({ type });
});

// Each case fails at its own step. The bare JPEG start declares a 16-byte segment in a 6-byte
// buffer. Offset 29 is the first checksum byte of IHDR: 8 signature, 4 length, 4 type and 13 data
// bytes come before it. tinyPng(1, 2) holds 2 bytes where two rows need 4.
it.each([
  ['text', Buffer.from('not a picture')],
  ['a JPEG start and nothing else', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
  ['a JPEG cut before its end', JPEG.subarray(0, Math.floor(JPEG.length / 2))],
  ['JPEG first bytes before random ones', Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(400, 0x41)])],
  ['a PNG with a broken checksum', Buffer.concat([PNG.subarray(0, 29), Buffer.from([PNG[29] ^ 0xff]), PNG.subarray(30)])],
  ['a PNG whose data is shorter than its header says', tinyPng(1, 2)],
  ['a PNG signature alone', PNG.subarray(0, 8)],
])('%s is refused', (_case, bytes) => {
  expect(checkPicture(bytes)).toBeNull();
});

it('reads the size from the header', () => {
  expect(checkPicture(tinyPng(1))).toEqual({ type: 'image/png', width: 1, height: 1 });
  expect(checkPicture(JPEG)).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
});

describe('a picture that would take a lot of memory once decoded', () => {
  // Without this, the spy and its recorded calls would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('is too large by its header alone, whatever its data: nothing is inflated', () => {
    const inflate = jest.spyOn(zlib, 'inflateSync');
    // 10000 by 10000 RGBA decodes to 400 MB; the data here is a token few bytes
    expect(checkPicture(png(10000, 10000, 16, 6))).toEqual({ tooLarge: true, width: 10000, height: 10000 });
    expect(inflate).not.toHaveBeenCalled();
  });

  it('the limit is on pixels: a whole picture of exactly 40 million passes, one more row does not', () => {
    // A grey row is 8000 pixels plus one filter byte, hence 8001. 8000 × 5000 is exactly
    // 40,000,000 and passes, because only more than the limit is too large; 5001 rows make
    // 40,008,000.
    expect(checkPicture(png(8000, 5000, 8001 * 5000))).toEqual({ type: 'image/png', width: 8000, height: 5000 });
    expect(checkPicture(png(8000, 5001, 8001 * 5001))).toEqual({ tooLarge: true, width: 8000, height: 5001 });
  });

  it('data that inflates past what its header promises is refused without being held', () => {
    const inflate = jest.spyOn(zlib, 'inflateSync');
    // The header promises one row of 2 bytes, so inflating stops with an error once the output
    // passes 3 bytes, and the checker turns that error into null.
    expect(checkPicture(png(1, 1, 50 * 1024 * 1024))).toBeNull();
    // A call that threw has no buffer to measure, so only returned results are checked.
    for (const result of inflate.mock.results) if (result.type === 'return') expect((result.value as Buffer).length).toBeLessThan(1024);
  });
});
