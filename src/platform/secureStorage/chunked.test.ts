/*
 * Checks that values come back whole after being split over size-limited entries, and that shorter
 * or failed writes leave a readable state. The storage tests each build a fresh in-memory store,
 * write through ChunkedSecureStorage, then look at the raw entries or read the value back.
 * Splitting is also tested directly.
 */
import { ChunkedSecureStorage, MAX_ENTRY_BYTES, splitUtf8, type RawSecureStore } from './chunked';

const utf8Bytes = (s: string) => Buffer.byteLength(s, 'utf8');

function memoryStore() {
  const entries = new Map<string, string>();
  let failAfter = Infinity;
  const raw: RawSecureStore = {
    get: async (k) => entries.get(k) ?? null,
    set: async (k, v) => {
      // The count is compared before it drops: after failWritesAfter(1) one write passes and the
      // next throws. Infinity never runs down, so writes succeed by default.
      if (failAfter-- <= 0) throw new Error('keychain write failed');
      entries.set(k, v);
    },
    del: async (k) => void entries.delete(k),
  };
  return { entries, raw, failWritesAfter: (n: number) => void (failAfter = n) };
}

// A stored member record is a few kilobytes of JSON; an emoji or an accented name may sit on any edge.
const record = (filler: string) => JSON.stringify({ UserName: 'Zoë', Biography: filler.repeat(1500), SessionToken: 'tok' });

describe('protected storage over size-limited entries', () => {
  it.each([
    ['ASCII', 'ab'],
    ['an emoji at every edge', '😀'],
    ['two-byte letters', 'éü'],
    ['three-byte characters', '心'],
  ])('a record longer than one entry comes back whole: %s', async (_name, filler) => {
    const { entries, raw } = memoryStore();
    const storage = new ChunkedSecureStorage(raw);
    const value = record(filler);
    await storage.setItem('usr', value);
    // The head plus at least two parts; even the ASCII record, just over 3000 bytes, needs two.
    expect(entries.size).toBeGreaterThan(2);
    for (const v of entries.values()) {
      expect(utf8Bytes(v)).toBeLessThanOrEqual(MAX_ENTRY_BYTES);
      expect(v).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    expect(await storage.getItem('usr')).toBe(value);
  });

  it('splits on characters, never inside a surrogate pair', () => {
    // "a" and the emoji would take 1 + 4 = 5 bytes, one over the limit, so they part.
    expect(splitUtf8('a😀b', 4)).toEqual(['a', '😀', 'b']);
    expect(splitUtf8('', 4)).toEqual(['']);
  });

  it('a shorter value replaces a long one and leaves no parts behind; sign-out writes ""', async () => {
    const { entries, raw } = memoryStore();
    const storage = new ChunkedSecureStorage(raw);
    await storage.setItem('usr', record('😀'));
    await storage.setItem('usr', '');
    expect([...entries]).toEqual([['usr', '']]);
    expect(await storage.getItem('usr')).toBe('');
  });

  it('a write that fails part-way leaves the value before it, never a mix', async () => {
    const { raw, failWritesAfter } = memoryStore();
    const storage = new ChunkedSecureStorage(raw);
    const before = record('ab');
    await storage.setItem('usr', before);
    // The new record has two parts: the first is written, the second throws, and the head still
    // names the old generation.
    failWritesAfter(1);
    await expect(storage.setItem('usr', record('cd'))).rejects.toThrow('keychain write failed');
    expect(await storage.getItem('usr')).toBe(before);
  });

  it('a value that looks like the head entry is stored as parts, and reads back as itself', async () => {
    const { raw } = memoryStore();
    const storage = new ChunkedSecureStorage(raw);
    // It fits one entry, but stored bare it would be read as a head announcing three parts.
    await storage.setItem('k', 'chunks:3');
    expect(await storage.getItem('k')).toBe('chunks:3');
  });
});
