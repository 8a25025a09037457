import type { SecureStorage } from './types';

/** Keychain entries warn past ~2 KB, so long values are split over numbered entries. */
export const CHUNK_SIZE = 1800;

export interface RawSecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
}

export class ChunkedSecureStorage implements SecureStorage {
  constructor(private readonly raw: RawSecureStore) {}

  async getItem(key: string): Promise<string | null> {
    const head = await this.raw.get(key);
    if (head === null) return null;
    const m = /^chunks:(\d+)$/.exec(head);
    if (!m) return head;
    const parts: string[] = [];
    for (let i = 0; i < Number(m[1]); i++) {
      const part = await this.raw.get(`${key}.${i}`);
      if (part === null) return null; // a torn write reads as nothing stored
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    const old = await this.raw.get(key);
    const oldCount = Number(/^chunks:(\d+)$/.exec(old ?? '')?.[1] ?? 0);
    let count = 0;
    if (value.length > CHUNK_SIZE || /^chunks:\d+$/.test(value)) {
      count = Math.ceil(value.length / CHUNK_SIZE);
      for (let i = 0; i < count; i++) {
        await this.raw.set(`${key}.${i}`, value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
      }
      await this.raw.set(key, `chunks:${count}`);
    } else {
      await this.raw.set(key, value);
    }
    for (let i = count; i < oldCount; i++) await this.raw.del(`${key}.${i}`);
  }
}
