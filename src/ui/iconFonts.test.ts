/*
 * Compares the icon fonts on disk with the app's glyph maps in both directions: a named code point
 * missing from a font fails, and so does a drawn one that no name uses. Each entry of the glyph
 * table yields a pair of tests, and its key doubles as the font's file name. The character map is
 * parsed straight from the font's bytes into one set, which both tests read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_FONT_GLYPHS } from './iconGlyphs';

const FONTS = join(__dirname, '../../fonts');

/** The code points a TrueType font draws: those its character map sends to a glyph other than the blank one. */
function drawnCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per table: the tag first, the table's
    // offset 8 bytes in.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const drawn = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        const [first, last, glyph] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) drawn.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip the padding field between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, offset] = [font.readInt16BE(deltas + 2 * s), font.readUInt16BE(offsets + 2 * s)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from its own entry's position in the offsets array, not from
          // the start of the table.
          const listed = offset === 0 ? c : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          // A listed 0 stays the blank glyph and takes no delta. Otherwise the sum wraps at 16
          // bits: 58828 with delta 6711 gives 65539, so glyph 3.
          const glyph = offset !== 0 && listed === 0 ? 0 : (listed + delta) & 0xffff;
          if (glyph !== 0) drawn.add(c);
        }
      }
    }
  }
  return drawn;
}

describe.each(Object.entries(ICON_FONT_GLYPHS))('the %s font shipped in fonts/', (name, glyphs) => {
  const drawn = drawnCodePoints(readFileSync(join(FONTS, `${name}.ttf`)));

  it('draws every glyph the app names (else run `npm run subset-icon-fonts`)', () => {
    const missing = Object.entries(glyphs).filter(([, codePoint]) => !drawn.has(codePoint));
    expect(missing).toEqual([]);
  });

  it('holds no glyph the app does not draw', () => {
    const named = new Set<number>(Object.values(glyphs));
    expect([...drawn].filter((c) => !named.has(c))).toEqual([]);
  });
});
