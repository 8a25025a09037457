// The in-memory community: members, posts and collections, comments, files, notifications and
// sign-in sessions. Everything written through the operations is kept here until a reset.
import { createHash, randomBytes } from 'node:crypto';
import { extensionOf } from './media/kinds';
import { ACCOUNT_DEACTIVATED, BAD_CREDENTIALS, Refusal, notFound } from './refusal';

/**
 * Closing an account does not remove its record. A deactivated member is refused at sign-in with a
 * code of its own and drops out of `activeMembers`, while `member` still returns it. A deleted one
 * is treated by `signIn` and `member` as if it did not exist.
 */
export type MemberStatus = 'active' | 'deactivated' | 'deleted';
export interface ChannelChoice {
  email: boolean;
  push: boolean;
  inApp: boolean;
}

export interface Member {
  id: string;
  email: string;
  password: string;
  title: string | null;
  name: string | null;
  surname: string | null;
  jobTitle: string | null;
  country: string | null;
  city: string | null;
  structure: string | null;
  bio: string | null;
  admin: boolean;
  consultant: boolean;
  status: MemberStatus;
  avatarFile: string | null;
  following: Set<string>;
  newsletter: boolean;
  since: string | null;
  lastSession: string | null;
  /**
   * Keyed by notification kind and filled on demand: `choice` adds an entry with every channel on
   * the first time a kind is asked for, so a missing entry means "all on", not "off".
   */
  settings: Map<number, ChannelChoice>;
  pushTokens: Set<string>;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface Material {
  id: string;
  token: string;
  name: string;
  extension: string;
  fileId: string;
  videoToken: string | null;
  thumbToken: string | null;
  thumbFile: string | null;
}

export interface Content {
  id: string;
  key: string;
  isBoard: boolean;
  categoryId: number;
  ownerId: string;
  title: string | null;
  description: string | null;
  extra: [string | null, string | null, string | null];
  created: string;
  updated: string;
  published: boolean;
  materials: string[];
  tags: string[];
  likes: Set<string>;
  views: number;
  mentions: Set<string>;
  /**
   * Has an effect in `visibleTo` only together with `isBoard`; a published post with this flag set
   * is still shown to others.
   */
  isPrivate: boolean;
  coverStyle: string | null;
  /** Stable per collection, so a replaced cover keeps its address. */
  coverToken: string;
  coverFile: string | null;
  /**
   * For a collection, the ids of the posts it holds; `boardsHolding` searches this list to go from
   * a post back to its collections.
   */
  items: string[];
}

export interface StoredComment {
  id: string;
  targetId: string;
  ownerId: string;
  description: string | null;
  /**
   * Compared as text by `commentsOn`, so it has to keep the fixed-width UTC form that `nowIso`
   * gives, where text order is time order.
   */
  created: string;
  likes: Set<string>;
  materials: string[];
}

export interface Notice {
  id: string;
  to: string;
  kind: number;
  actorId: string | null;
  targetId: string | null;
  message: string;
  sent: string;
  read: string | null;
}

export interface NotificationKind {
  NotificationId: number;
  IDCategory: number;
  Category: string;
  Description: string;
  Active: boolean;
  ReceiveOffline: boolean;
  ReceiveRealtime: boolean;
}

/**
 * Stored under its token. The expiry is in epoch milliseconds and is set once at sign-in;
 * `authenticate` does not push it forward, so a session ends on time however busy it is.
 */
interface Session {
  userId: string;
  expiresAt: number;
}

export interface Group {
  id: string;
  key: string;
  name: string;
  description: string | null;
}

/**
 * Eight hours, that is 28,800,000 ms.
 */
export const DEFAULT_TOKEN_TTL_MS = 8 * 60 * 60 * 1000;

/** Stable identifiers for seeded records, so links survive a restart. */
export function stableId(kind: string, ref: string, length = 16): string {
  // The same kind and ref give the same id on every run. A SHA-256 digest is 43 characters in
  // base64url, so a `length` above 43 still yields 43.
  return createHash('sha256').update(`quorvia/${kind}/${ref}`).digest('base64url').slice(0, length);
}

export function newId(length = 16): string {
  // Base64url writes 4 characters for 3 bytes, so `length` bytes always give enough text to cut:
  // 16 bytes become 22 characters, of which 16 are kept.
  return randomBytes(length).toString('base64url').slice(0, length);
}

export const nowIso = () => new Date().toISOString();

/**
 * Records point to one another by id rather than by reference, so a changed record is seen
 * everywhere at its next lookup. `member`, `find` and `comment` throw the not-found refusal for an
 * unknown id, whereas `authenticate` answers null and `materialByToken` undefined, which their
 * callers must check.
 */
export class Store {
  group: Group = { id: '', key: '', name: '', description: null };
  members = new Map<string, Member>();
  content = new Map<string, Content>();
  comments = new Map<string, StoredComment>();
  materials = new Map<string, Material>();
  files = new Map<string, StoredFile>();
  notices = new Map<string, Notice>();
  notificationKinds: NotificationKind[] = [];
  /** Tag name (lower case) → its record. */
  tags = new Map<string, { Id: number; Name: string }>();
  helpRequests: { userId: string; email: string | null; message: string; at: string }[] = [];
  private sessions = new Map<string, Session>();
  /** What members were told once and are not told again (a like, a mention in one comment). */
  private told = new Set<string>();

  /**
   * With a lifetime of 0 a token is already expired at its first use, because `authenticate`
   * counts the exact moment of expiry as too late.
   */
  constructor(readonly tokenTtlMs = DEFAULT_TOKEN_TTL_MS) {}

  /** Forgets everything, sessions included; the routes keep their reference to this store. */
  clear(): void {
    this.group = { id: '', key: '', name: '', description: null };
    // The maps are emptied in place, so a reference to one of them stays valid; the group and the
    // two lists below are replaced, so a reference taken earlier keeps the old contents.
    for (const map of [this.members, this.content, this.comments, this.materials, this.files, this.notices, this.tags, this.sessions])
      map.clear();
    this.told.clear();
    this.notificationKinds = [];
    this.helpRequests = [];
  }

  // --- sessions ---

  signIn(email: string, password: string): { member: Member; token: string } {
    // Skipping deleted members here lets a newer account with the same address be found instead of
    // the deleted one.
    const member = [...this.members.values()].find(
      (m) => m.status !== 'deleted' && m.email.toLowerCase() === email.trim().toLowerCase(),
    );
    // An unknown address and a wrong password get the same refusal, so the answer does not tell
    // which of the two failed.
    if (!member || member.password !== password) throw new Refusal(BAD_CREDENTIALS, 'Invalid e-mail or password.');
    // Comes after the password check, so the state of the account is told only to someone who gave
    // its password.
    if (member.status === 'deactivated') throw new Refusal(ACCOUNT_DEACTIVATED, 'This account has been deactivated.');
    const token = randomBytes(24).toString('base64url');
    // Earlier sessions are left alone, so one member can be signed in on several devices at once.
    this.sessions.set(token, { userId: member.id, expiresAt: Date.now() + this.tokenTtlMs });
    member.lastSession = nowIso();
    return { member, token };
  }

  /** The member a live token belongs to; `allowClosed` lets a closed account still sign out. */
  authenticate(userId: string | null, token: string | null, allowClosed = false): Member | null {
    if (!userId || !token) return null;
    const session = this.sessions.get(token);
    // The token must belong to the member named in the request; a live token sent with another
    // member's id counts as no session.
    if (!session || session.userId !== userId) return null;
    // Expired sessions are dropped when their token is next presented; no timer clears them.
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    const member = this.members.get(userId);
    if (!member || (!allowClosed && member.status !== 'active')) return null;
    return member;
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  expireSessionsOf(userId: string): number {
    let n = 0;
    // Deleting the current entry while looping over a Map is allowed and skips no other entry. The
    // count includes sessions that had run out but were not yet dropped.
    for (const [token, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  // --- lookups ---

  member(id: string | null | undefined): Member {
    const m = id ? this.members.get(id) : undefined;
    if (!m || m.status === 'deleted') throw notFound();
    return m;
  }

  activeMembers(): Member[] {
    return [...this.members.values()].filter((m) => m.status === 'active');
  }

  /** Looks a post or collection up by its identifier; a key, when given, must match too. */
  find(ident: { IdEncrypted?: string | null; KeyEncrypted?: string | null } | null | undefined): Content {
    // A null or absent key skips the key check, and a key that differs gets the same refusal as an
    // unknown id.
    const c = ident?.IdEncrypted ? this.content.get(ident.IdEncrypted) : undefined;
    if (!c || (ident?.KeyEncrypted != null && ident.KeyEncrypted !== c.key)) throw notFound();
    return c;
  }

  visibleTo(c: Content, viewer: Member): boolean {
    const mine = c.ownerId === viewer.id;
    // Owners pass this line whatever the state, so they see their own drafts and private
    // collections. Others need it published and, for a collection, not private.
    if (!mine && (!c.published || (c.isBoard && c.isPrivate))) return false;
    // Content of a member who is deactivated, deleted or gone from the map disappears for everyone
    // else without being changed itself, and returns if the status becomes active again.
    return this.members.get(c.ownerId)?.status === 'active' || mine;
  }

  findVisible(ident: Parameters<Store['find']>[0], viewer: Member): Content {
    const c = this.find(ident);
    // Hidden content is refused exactly like content that does not exist, so the caller cannot
    // tell them apart.
    if (!this.visibleTo(c, viewer)) throw notFound();
    return c;
  }

  comment(id: string | null | undefined): StoredComment {
    const c = id ? this.comments.get(id) : undefined;
    if (!c) throw notFound();
    return c;
  }

  commentsOn(targetId: string): StoredComment[] {
    // Oldest first; comments with equal times keep the order in which they were added, since the
    // sort is stable.
    return [...this.comments.values()]
      .filter((c) => c.targetId === targetId)
      .sort((a, b) => a.created.localeCompare(b.created));
  }

  boardsHolding(postId: string): Content[] {
    // Applies no visibility rule: private and unpublished collections are included, so pass the
    // result through `visibleTo` before showing it to a member.
    return [...this.content.values()].filter((c) => c.isBoard && c.items.includes(postId));
  }

  // --- files and materials ---

  addFile(bytes: Buffer, contentType: string): string {
    const id = newId();
    // The buffer is kept by reference, not copied, so it must not be altered after this call.
    this.files.set(id, { bytes, contentType });
    return id;
  }

  addMaterial(name: string, fileId: string, extra: Partial<Material> = {}): Material {
    // `extra` is spread last, so it can replace any default, the id and token included; that is
    // why the map key below is read from the finished record.
    const material: Material = {
      id: newId(),
      token: newId(24),
      name,
      extension: extensionOf(name),
      fileId,
      videoToken: null,
      thumbToken: null,
      thumbFile: null,
      ...extra,
    };
    this.materials.set(material.id, material);
    return material;
  }

  materialByToken(token: string): Material | undefined {
    // Materials are keyed by id, so finding one by token walks through them all.
    for (const m of this.materials.values()) if (m.token === token) return m;
    return undefined;
  }

  // --- tags and notifications ---

  tag(name: string): { Id: number; Name: string } {
    const key = name.toLowerCase();
    let t = this.tags.get(key);
    if (!t) {
      // Ids count up from 1 and stay unique as long as single tags are not removed. The first
      // spelling is kept: after "News", asking for "news" returns the record named "News".
      t = { Id: this.tags.size + 1, Name: name };
      this.tags.set(key, t);
    }
    return t;
  }

  choice(member: Member, kind: number): ChannelChoice {
    let c = member.settings.get(kind);
    if (!c) {
      c = { email: true, push: true, inApp: true };
      // The default is stored, not just returned, so a change the caller makes to the returned
      // object lasts.
      member.settings.set(kind, c);
    }
    return c;
  }

  /** Adds an in-app notification unless the member switched that kind off for the centre. */
  notify(to: string, kind: number, actor: Member | null, targetId: string | null, message: string): void {
    const member = this.members.get(to);
    // Members get no notice of their own actions, and an unknown recipient is passed over
    // silently. A null actor never equals the recipient, so such notices go through.
    if (!member || member.id === actor?.id || !this.choice(member, kind).inApp) return;
    const id = newId();
    this.notices.set(id, { id, to, kind, actorId: actor?.id ?? null, targetId, message, sent: nowIso(), read: null });
  }

  /** As `notify`, once only for the same `about` (e.g. one member's like of one post), however often it is asked. */
  notifyOnce(about: string, to: string, kind: number, actor: Member, targetId: string | null, message: string): void {
    if (this.told.has(about)) return;
    // Marked before `notify` decides, so a notice dropped because the kind was off is not sent
    // later either. `about` must also tell recipients apart: with one value for two of them, only
    // the first is told.
    this.told.add(about);
    this.notify(to, kind, actor, targetId, message);
  }
}

/**
 * Missing parts are left out together with their space; with neither name nor surname the result
 * is an empty text.
 */
export const displayName = (m: Member) => [m.name, m.surname].filter(Boolean).join(' ');
