/** Test helper: the seeded community's posts, read the way the app reads them. */
import type { Post } from '../datamodel/Post';
import { TypeRequest } from '../managers/DataManager';
import type { Kit } from './testKit';

/** A case with three pictures and a video. */
export const WITH_MEDIA = 'Pre-excited atrial fibrillation in a young athlete';
/** A topic with one picture and one document. */
export const WITH_DOCUMENT = 'How do you teach ECG reading to fellows?';
/** A topic written by the demo member. */
export const OWN_TOPIC = 'Your workflow for zero-fluoroscopy AF ablation';

const MAX_PAGES = 10;

/** The full record of a seeded post, found by its title. */
export async function seededPost(kit: Kit, title: string): Promise<Post> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const posts = (await kit.dm.getTimeLine(0, kit.group, page, TypeRequest.All)) ?? [];
    if (posts.length === 0) break;
    const found = posts.find((p) => p.Title === title);
    if (found) {
      const full = await kit.dm.getTopic(kit.group, found.CommunityIdentificator!.IdEncrypted!);
      if (full) return full;
    }
  }
  throw new Error(`the seeded post "${title}" is missing`);
}
