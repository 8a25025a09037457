// Cuts each icon family's full font down to the glyphs the app draws (src/ui/iconGlyphs.ts) and
// writes it to fonts/, where the app takes its icon fonts from on every platform.
//
//   npm run subset-icon-fonts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { ICON_FONT_GLYPHS } from '../src/ui/iconGlyphs';

const ROOT = join(__dirname, '..');
const FULL_FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

async function main() {
  for (const [name, glyphs] of Object.entries(ICON_FONT_GLYPHS)) {
    const full = readFileSync(join(FULL_FONTS, `${name}.ttf`));
    const text = String.fromCodePoint(...Object.values(glyphs));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(ROOT, 'fonts', `${name}.ttf`), cut);
    console.log(`fonts/${name}.ttf: ${Object.keys(glyphs).length} glyphs, ${full.length} B → ${cut.length} B`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
