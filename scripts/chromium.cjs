// Finds the Chromium that browser tests drive: CHROMIUM_PATH, or one on PATH.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A set CHROMIUM_PATH is returned as it stands, without checking that the file exists.
 */
function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  // Directory order outranks name order: google-chrome in the first PATH directory wins over
  // chromium in the second.
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        // Throws for a missing or non-executable file, which moves the search to the next name.
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

module.exports = { findChromium };

if (require.main === module) {
  const found = findChromium();
  if (!found) {
    console.error('No Chromium found: install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH to its binary.');
    process.exit(1);
  }
  console.log(found);
}
