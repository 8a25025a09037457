/*
 * Feeds whole, damaged and hand-built pictures to checkPicture and expects either a format with
 * its size or null. Damaged cases are cut or altered from two real fixtures, and tinyPng builds
 * PNGs whose row data can disagree with their header.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { checkPicture } from './pictureCheck';

const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', 'media', name));
const JPEG = fixture('img-08.jpg');
const PNG = fixture('img-01.png');

/** A PNG whose IDAT holds `rows` rows of a one-pixel grey picture, with correct checksums. */
function tinyPng(rows: number, height = 1): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, crc]);
  };
  // Width 1, the given height, 8 bits, grey. Height fills a single byte, so it must stay below
  // 256.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, height, 8, 0, 0, 0, 0]);
  // A row is two bytes, filter and pixel. tinyPng(1, 2) therefore holds 2 bytes where the header
  // promises 4.
  const idat = deflateSync(Buffer.alloc(rows * 2));
  return Buffer.concat([fixture('img-01.png').subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

it.each([
  ['a JPEG picture', JPEG, 'image/jpeg'],
  ['a PNG picture', PNG, 'image/png'],
  ['a one-pixel PNG', tinyPng(1), 'image/png'],
])('%s is a picture', (_case, bytes, type) => {
  expect(checkPicture(bytes)?.type).toBe(type);
});

// Byte 29 of a PNG is the first of the header chunk's checksum: 8 signature + 4 length + 4 type +
// 13 data.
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
