/*
 * Runs safeBasename over a table of awkward names, each row giving a label, the input and the
 * exact name expected.
 */
import { safeBasename } from './fileNames';

describe('a file name from the service or a picker, made safe', () => {
  // The last row reaches the cap of 120: the 4 characters of ".pdf" are set aside first, which
  // leaves 116 letters.
  it.each([
    ['a plain name is kept', 'holter-report.pdf', 'holter-report.pdf'],
    ['only the last segment of a path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\a\\scan.png', 'scan.png'],
    ['control characters and separators go', 'ecg\u0000\n:*?"<>|.png', 'ecg.png'],
    ['a direction override cannot disguise the extension', 'report\u202Efdp.zip', 'reportfdp.zip'],
    ['no leading dots', '...hidden.txt', 'hidden.txt'],
    ['nothing usable gives the fallback', '\u202E..', 'file'],
    ['a long name is cut, its extension kept', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(116)}.pdf`],
  ])('%s', (_case, name, safe) => {
    expect(safeBasename(name, 'file')).toBe(safe);
  });
});
