// Fills a store with the demo community from the JSON files in fixtures/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentTypeFor } from './media/kinds';
import { type Content, type Member, type NotificationKind, Store, stableId } from './store';

/**
 * Resolved from this module's directory, so seeding does not depend on the directory the process
 * was started in.
 */
const DIR = join(__dirname, 'fixtures');
/**
 * A fixed key into store.files, unlike the hashed identifiers of the other seeded files, so code
 * can ask for the icon without computing anything.
 */
export const DOC_ICON_FILE = 'doc-icon';

const cache = new Map<string, unknown>();
/**
 * Reads and parses each JSON file once per process, then hands out a deep copy. The copy matters
 * because seedStore puts some fixture values, such as a post's extra array and the notification
 * kinds, straight into the store; without it, changes made there would survive a reset.
 */
function fixture<T>(name: string): T {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(join(DIR, name), 'utf8')));
  return structuredClone(cache.get(name)) as T;
}
const mediaCache = new Map<string, Buffer>();
/**
 * Unlike fixture(), this returns the cached Buffer itself. Stores seeded in the same process share
 * those bytes, so replace a stored file rather than write into its buffer.
 */
function media(name: string): Buffer {
  let b = mediaCache.get(name);
  if (!b) {
    b = readFileSync(join(DIR, 'media', name));
    mediaCache.set(name, b);
  }
  return b;
}

interface FixtureFile {
  file: string;
  name: string;
}
/**
 * A ref is a readable name used only among the fixtures; following holds such refs, and seedStore
 * turns them into identifiers.
 */
interface FixtureMember {
  ref: string;
  email: string;
  password: string;
  title: string;
  name: string;
  surname: string;
  jobTitle: string;
  country: string;
  city: string;
  structure: string;
  bio: string;
  admin: boolean;
  consultant: boolean;
  avatar: string | null;
  following: string[];
  since: string;
  newsletter: boolean;
}
/**
 * owner, likes and mentions are member refs. Nothing checks that they exist: a misspelled ref
 * hashes to an identifier that no member has.
 */
interface FixturePost {
  ref: string;
  category: number;
  owner: string;
  title: string;
  description: string;
  extra: [string | null, string | null, string | null];
  created: string;
  updated: string;
  materials: FixtureFile[];
  tags: string[];
  likes: string[];
  views: number;
  mentions: string[];
}
interface FixtureBoard {
  ref: string;
  owner: string;
  title: string;
  private: boolean;
  coverStyle: string | null;
  cover: string | null;
  items: string[];
  likes: string[];
  created: string;
}
/**
 * "on" is the ref of a post or a collection, as both get their identifiers from contentId.
 */
interface FixtureComment {
  ref: string;
  on: string;
  owner: string;
  text: string;
  created: string;
  likes: string[];
  materials: FixtureFile[];
}
/**
 * Notices have no ref of their own; their position in the file gives them their identity.
 */
interface FixtureNotice {
  to: string;
  kind: number;
  actor: string | null;
  on: string | null;
  message: string;
  sent: string;
  read: string | null;
}

/**
 * QV_SEED_POSTS=n grows the demo community to n posts (for the feed benchmark): copies of
 * the fixture posts, each an hour older than the one before, after the fixtures themselves.
 */
function withExtraPosts(posts: FixturePost[]): FixturePost[] {
  // Unset gives 0 and text that is no number gives NaN; both return the fixtures unchanged, as
  // does a number no greater than the fixture count.
  const wanted = Number(process.env.QV_SEED_POSTS ?? 0);
  if (!Number.isInteger(wanted) || wanted <= posts.length) return posts;
  const oldest = Math.min(...posts.map((p) => Date.parse(p.created)));
  // With 10 fixture posts and n = 25 this makes 15 copies. For i = 12 it copies posts[2], with the
  // suffix "-copy-13" and a time 13 hours before the oldest fixture.
  const extra = Array.from({ length: wanted - posts.length }, (_, i): FixturePost => {
    const p = posts[i % posts.length];
    const created = new Date(oldest - (i + 1) * 3_600_000).toISOString();
    // The new ref gives the copy its own content, key and material identifiers. The spread is
    // shallow, so arrays such as extra are the same objects as in the source post.
    return { ...p, ref: `${p.ref}-copy-${i + 1}`, title: `${p.title} (${i + 1})`, created, updated: created };
  });
  return [...posts, ...extra];
}

/**
 * A pure hash of the ref, needing no lookup, so a member can follow another who is seeded later.
 */
const memberId = (ref: string) => stableId('member', ref);
/**
 * Posts and collections share the "content" kind, so a ref must be unique across both files; a
 * repeated one would overwrite the earlier record.
 */
const contentId = (ref: string) => stableId('content', ref);

/** Mentions in fixtures name members by "@ref"; they travel with the member's identifier. */
const resolveMentions = (text: string) =>
  text.replace(/\$\$([^:$]+):@([a-z0-9-]+)\$\$/g, (_, name: string, ref: string) => `$$${name}:${memberId(ref)}$$`);

/**
 * The identifier comes from the file name, so an avatar or attachment used in several places is
 * stored once.
 */
function fileFor(store: Store, name: string): string {
  const id = stableId('file', name);
  if (!store.files.has(id)) store.files.set(id, { bytes: media(name), contentType: contentTypeFor(name) });
  return id;
}

/**
 * Identifiers come from the owner's ref and the position in the list: the second file of "p1"
 * hashes "p1/1". Reordering the list therefore moves addresses to other files, and a comment must
 * not share a ref with a post when both have materials.
 */
function materialsFor(store: Store, owner: string, list: FixtureFile[]): string[] {
  return list.map((f, i) => {
    // Only the .mp4 ending marks a video. Its still must sit beside it in the media folder:
    // clip.mp4 needs clip-thumb.png, or reading it throws and seeding stops.
    const isVideo = f.file.endsWith('.mp4');
    const m = store.addMaterial(f.name, fileFor(store, f.file), {
      id: stableId('material', `${owner}/${i}`),
      token: stableId('token', `${owner}/${i}`, 24),
      ...(isVideo && {
        videoToken: stableId('video', `${owner}/${i}`),
        thumbToken: stableId('thumb', `${owner}/${i}`, 24),
        thumbFile: fileFor(store, f.file.replace(/\.mp4$/, '-thumb.png')),
      }),
    });
    return m.id;
  });
}

/**
 * Adds to the store without clearing it, so use resetStore to start afresh. Records refer to each
 * other by hashed identifiers, which lets the sections load independently, but the order of posts
 * decides the tag numbers.
 */
export function seedStore(store: Store): void {
  const group = fixture<{ ref: string; Name: string; GroupDescription: string }>('group.json');
  store.group = {
    id: stableId('group', group.ref),
    key: stableId('group-key', group.ref, 12),
    name: group.Name,
    description: group.GroupDescription,
  };
  store.notificationKinds = fixture<NotificationKind[]>('notification-config.json');
  store.files.set(DOC_ICON_FILE, { bytes: media('doc-icon.png'), contentType: 'image/png' });

  for (const f of fixture<FixtureMember[]>('members.json')) {
    // settings starts empty because Store.choice fills in a kind's defaults when first asked for.
    const m: Member = {
      id: memberId(f.ref),
      email: f.email,
      password: f.password,
      title: f.title,
      name: f.name,
      surname: f.surname,
      jobTitle: f.jobTitle,
      country: f.country,
      city: f.city,
      structure: f.structure,
      bio: f.bio,
      admin: f.admin,
      consultant: f.consultant,
      status: 'active',
      avatarFile: f.avatar ? fileFor(store, f.avatar) : null,
      following: new Set(f.following.map(memberId)),
      newsletter: f.newsletter,
      since: f.since,
      lastSession: null,
      settings: new Map(),
      pushTokens: new Set(),
    };
    store.members.set(m.id, m);
  }

  // Defaults for posts and collections alike. Each call builds new Sets and arrays, so no two
  // records share them. Collections keep updated equal to created, while posts overwrite it.
  const base = (ref: string, owner: string, created: string): Content => ({
    id: contentId(ref),
    key: stableId('content-key', ref, 12),
    isBoard: false,
    categoryId: 0,
    ownerId: memberId(owner),
    title: null,
    description: null,
    extra: [null, null, null],
    created,
    updated: created,
    published: true,
    materials: [],
    tags: [],
    likes: new Set(),
    views: 0,
    mentions: new Set(),
    isPrivate: false,
    coverStyle: null,
    coverToken: stableId('cover', ref, 24),
    coverFile: null,
    items: [],
  });

  for (const p of withExtraPosts(fixture<FixturePost[]>('posts.json'))) {
    const c = base(p.ref, p.owner, p.created);
    // Object.assign does not check these keys against Content, so a misspelled field compiles and
    // leaves the default in place. Tags take the name the store returns, so spellings differing
    // only in case end up as the first one seen.
    Object.assign(c, {
      categoryId: p.category,
      title: p.title,
      description: resolveMentions(p.description),
      extra: p.extra,
      updated: p.updated,
      materials: materialsFor(store, p.ref, p.materials),
      tags: p.tags.map((t) => store.tag(t).Name),
      likes: new Set(p.likes.map(memberId)),
      views: p.views,
      mentions: new Set(p.mentions.map(memberId)),
    });
    store.content.set(c.id, c);
  }

  for (const b of fixture<FixtureBoard[]>('boards.json')) {
    const c = base(b.ref, b.owner, b.created);
    // items keeps the fixture's order and holds post identifiers; none is checked against the
    // store.
    Object.assign(c, {
      isBoard: true,
      title: b.title,
      isPrivate: b.private,
      coverStyle: b.coverStyle,
      coverFile: b.cover ? fileFor(store, b.cover) : null,
      items: b.items.map(contentId),
      likes: new Set(b.likes.map(memberId)),
    });
    store.content.set(c.id, c);
  }

  for (const f of fixture<FixtureComment[]>('comments.json')) {
    const id = stableId('comment', f.ref);
    store.comments.set(id, {
      id,
      targetId: contentId(f.on),
      ownerId: memberId(f.owner),
      description: resolveMentions(f.text),
      created: f.created,
      likes: new Set(f.likes.map(memberId)),
      materials: materialsFor(store, f.ref, f.materials),
    });
  }

  // Written straight into the map rather than through notify(), which would stamp the current
  // time, leave read empty and apply the member's settings. Inserting an entry in the middle of
  // the file shifts the identifiers of those after it.
  fixture<FixtureNotice[]>('notifications.json').forEach((n, i) => {
    const id = stableId('notice', String(i));
    store.notices.set(id, {
      id,
      to: memberId(n.to),
      kind: n.kind,
      actorId: n.actor ? memberId(n.actor) : null,
      targetId: n.on ? contentId(n.on) : null,
      message: n.message,
      sent: n.sent,
      read: n.read,
    });
  });
}

/**
 * Works on the same Store object, so holders of a reference see the new state. With seed false the
 * store stays empty.
 */
export function resetStore(store: Store, seed = true): void {
  store.clear();
  if (seed) seedStore(store);
}

/**
 * Leaving seed out means seeding; only an explicit false gives an empty store. An undefined
 * tokenTtlMs falls back to the constructor's default.
 */
export function createStore(opts: { seed?: boolean; tokenTtlMs?: number } = {}): Store {
  const store = new Store(opts.tokenTtlMs);
  if (opts.seed !== false) seedStore(store);
  return store;
}
