// The demo community reads like people wrote it: no post repeats its title or another post's
// words, mentions point at members who exist, and every member has a picture of their own.
import { inflateSync } from 'node:zlib';
import { createStore } from './seed';
import { displayName } from './store';

const store = createStore();
const posts = [...store.content.values()].filter((c) => !c.isBoard);
const words = (html: string | null) => (html ?? '').replace(/<[^>]+>/g, ' ').replace(/\$\$[^$]*\$\$/g, '@').replace(/#\w+/g, '').trim();

describe('demo posts', () => {
  it('each description and each case section is its own text, not its title or a template', () => {
    const seen = new Map<string, string>();
    for (const p of posts) {
      expect(p.description!.toLowerCase()).not.toContain(p.title!.toLowerCase());
      for (const text of [p.description, ...p.extra].filter((t): t is string => t !== null).map(words)) {
        expect(seen.get(text) ?? p.title).toBe(p.title);
        seen.set(text, p.title!);
      }
    }
    const cases = posts.filter((p) => p.categoryId === 106);
    expect(cases.every((p) => p.extra.every((s) => s !== null && words(s).length > 40))).toBe(true);
  });

  it('some mention members by their names and every one carries hashtags', () => {
    const mentioning = posts.filter((p) => /\$\$[^$]+\$\$/.test(p.description!));
    expect(mentioning.length).toBeGreaterThan(3);
    for (const p of mentioning) {
      for (const [, name, id] of p.description!.matchAll(/\$\$([^:$]+):([^$]+)\$\$/g)) expect(displayName(store.members.get(id)!)).toBe(name);
    }
    expect(posts.every((p) => /#\w+/.test(p.description!))).toBe(true);
  });
});

/** One pixel of a seeded picture (8-bit RGB, unfiltered rows, as the generator writes them). */
function pixelAt(png: Buffer, x: number, y: number): number[] {
  const width = png.readUInt32BE(16);
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const o = y * (width * 3 + 1) + 1 + x * 3;
  return [raw[o], raw[o + 1], raw[o + 2]];
}

it('member pictures differ in face and outline, not only in colours', () => {
  const pictures = [...store.members.values()].filter((m) => m.avatarFile).map((m) => store.files.get(m.avatarFile!)!.bytes);
  expect(pictures.length).toBeGreaterThan(3);
  const skin = (png: Buffer) => pixelAt(png, 64, 60).join();
  // the first row, down the middle, where the figure stands out from the backdrop beside it
  const top = (png: Buffer) => {
    for (let y = 0; y < 128; y++) if (Math.abs(pixelAt(png, 64, y)[0] - pixelAt(png, 4, y)[0]) + Math.abs(pixelAt(png, 64, y)[2] - pixelAt(png, 4, y)[2]) > 30) return y;
    return -1;
  };
  expect(new Set(pictures.map(skin)).size).toBeGreaterThanOrEqual(4);
  expect(new Set(pictures.map(top)).size).toBeGreaterThanOrEqual(3);
});
