import type { SecureStorage } from './types';

/** The keychain warns past 2048 bytes a value: long values are split over numbered entries. */
export const MAX_ENTRY_BYTES = 2000;

export interface RawSecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
}

/** "chunks:<count>" from before entries carried a generation, or "chunks:<generation>:<count>". */
const HEAD = /^chunks:(?:([0-9a-z]+):)?(\d+)$/;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Splits on whole characters (never inside a surrogate pair), each piece at most `maxBytes` of UTF-8. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  let i = 0;
  while (i < value.length) {
    const cp = value.codePointAt(i)!;
    const units = cp > 0xffff ? 2 : 1;
    const size = utf8Length(cp);
    if (bytes + size > maxBytes && i > start) {
      pieces.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += units;
  }
  if (start < value.length || pieces.length === 0) pieces.push(value.slice(start));
  return pieces;
}

let generationCounter = 0;
const newGeneration = () => `${Date.now().toString(36)}${(generationCounter++).toString(36)}`;

export class ChunkedSecureStorage implements SecureStorage {
  constructor(
    private readonly raw: RawSecureStore,
    private readonly maxBytes = MAX_ENTRY_BYTES,
  ) {}

  private partKey(key: string, generation: string | undefined, i: number): string {
    return generation ? `${key}.${generation}.${i}` : `${key}.${i}`;
  }

  async getItem(key: string): Promise<string | null> {
    const head = await this.raw.get(key);
    if (head === null) return null;
    const m = HEAD.exec(head);
    if (!m) return head;
    const parts: string[] = [];
    for (let i = 0; i < Number(m[2]); i++) {
      const part = await this.raw.get(this.partKey(key, m[1], i));
      if (part === null) return null; // a part gone missing reads as nothing stored
      parts.push(part);
    }
    return parts.join('');
  }

  /**
   * The parts of a long value go under a fresh generation and the head entry is written last,
   * so a write that fails part-way leaves the value before it readable, never a mix of both.
   */
  async setItem(key: string, value: string): Promise<void> {
    const old = HEAD.exec((await this.raw.get(key)) ?? '');
    const pieces = splitUtf8(value, this.maxBytes);
    if (pieces.length > 1 || HEAD.test(value)) {
      const generation = newGeneration();
      for (let i = 0; i < pieces.length; i++) await this.raw.set(this.partKey(key, generation, i), pieces[i]);
      await this.raw.set(key, `chunks:${generation}:${pieces.length}`);
    } else {
      await this.raw.set(key, value);
    }
    if (old) {
      for (let i = 0; i < Number(old[2]); i++) await this.raw.del(this.partKey(key, old[1], i)).catch(() => {});
    }
  }
}
