// Finds the Chromium that browser tests drive: CHROMIUM_PATH, or one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order counts only within one directory, where chromium is tried before google-chrome.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Gives null when nothing is found and leaves the caller to decide; the direct run below turns
 * that into exit code 1.
 */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

// Holds only when this module is itself the script being run, so importing it neither searches nor
// exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) {
    console.error('No Chromium found: install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH to its binary.');
    process.exit(1);
  }
  console.log(found);
}
