/** Test fixtures of the comment views: posts of the demo community, picked files, received bodies. */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Post } from '../datamodel/Post';
import type { Kit } from './testKit';
import { TypeRequest } from '../managers/DataManager';

let folder: string | null = null;

/** A file on disk as a picker would hand it over. */
export function pickedFile(name: string, bytes = 64): { name: string; path: string } {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qv-picked-'));
  const file = path.join(folder, name);
  fs.writeFileSync(file, Buffer.alloc(bytes, 7));
  return { name, path: file };
}

/** The first post or collection of the feed that matches. */
export async function findPost(kit: Kit, match: (p: Post) => boolean, type = TypeRequest.All): Promise<Post> {
  for (let page = 1; page < 20; page++) {
    const posts = await kit.dm.getTimeLine(0, kit.group, page, type);
    if (!posts || posts.length === 0) break;
    const found = posts.find(match);
    if (found) return found;
  }
  throw new Error('no such post in the demo community');
}

/** The JSON bodies the service received for an operation, oldest first. */
export async function bodiesOf<T = Record<string, unknown>>(kit: Kit, op: string): Promise<T[]> {
  return (await kit.h.requests(op)).map((r) => JSON.parse(r.raw) as T);
}
