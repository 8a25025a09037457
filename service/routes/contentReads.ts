// Feeds, one post or collection, the member's collections, search, view counts and tags.
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { identRecord, listPage, postRecord } from '../records';
import { notFound } from '../refusal';
import * as S from '../schemas/content';
import { type Content, type Member, type Store, displayName } from '../store';
import { type Service, defineOp } from './protocol';

/**
 * Used when PageSize is null or left out; a sent 0 is passed on to listPage as it is.
 */
const DEFAULT_PAGE_SIZE = 10;
const TAGS_PAGE_SIZE = 100;
/** OrderBy value that lists only the asking member's own content ("My Cases", "My Topics"). */
export const ORDER_OWN = 2;

type FeedCriteria = z.infer<typeof S.feedOrBoards>['RequestCriteria'];
type FeedKind = 'All' | 'Trending' | 'Following';

/**
 * Compares the created texts, so it follows time as long as they share one sortable form such as
 * ISO 8601. The swapped arguments put the later text first.
 */
const newestFirst = (a: Content, b: Content) => b.created.localeCompare(a.created);

/** What a searched text is matched against: title, description, tags and the author's name. */
function searchableText(store: Store, x: Content): string {
  // The owner can be absent from the member map; the name then adds nothing and the other texts
  // still match.
  const owner = store.members.get(x.ownerId);
  return `${x.title ?? ''} ${x.description ?? ''} ${x.tags.join(' ')} ${owner ? displayName(owner) : ''}`.toLowerCase();
}

/**
 * Builds a new array from the store's map, so the in-place sorts below leave the stored order
 * alone. An item has to pass each test in the filter to stay.
 */
function feedItems(store: Store, viewer: Member, c: FeedCriteria, kind: FeedKind): Content[] {
  // Type 1 drops collections and type 2 drops posts; another value, such as 0, keeps both kinds.
  const wantPosts = c.Type !== 2;
  const wantBoards = c.Type !== 1;
  const ownerFilter = c.FilterUser.IdEncrypted;
  const query = c.SearchString?.trim().toLowerCase();
  // Entries without a name drop out here, so a list of unnamed tags gives an empty set and filters
  // nothing.
  const tags = new Set((c.FilterTags ?? []).flatMap((t) => (t.Name ? [t.Name.toLowerCase()] : [])));
  const list = [...store.content.values()].filter((x) => {
    if (!store.visibleTo(x, viewer)) return false;
    // The category narrows posts only. With CategoryId 106 and Type 0, posts of other categories
    // go while collections stay.
    if (x.isBoard ? !wantBoards : !wantPosts || (c.CategoryId !== 0 && x.categoryId !== c.CategoryId)) return false;
    // Private collections show only in their owner's own list of collections.
    if (x.isBoard && x.isPrivate && ownerFilter !== viewer.id) return false;
    if (ownerFilter && x.ownerId !== ownerFilter) return false;
    if (c.OrderBy === ORDER_OWN && x.ownerId !== viewer.id) return false;
    if (kind === 'Following' && !viewer.following.has(x.ownerId)) return false;
    if (query && !searchableText(store, x).includes(query)) return false;
    // One shared tag is enough; an item need not carry the whole set.
    if (tags.size && !x.tags.some((t) => tags.has(t.toLowerCase()))) return false;
    return true;
  });
  if (kind !== 'Trending') return list.sort(newestFirst);
  // A like weighs as much as 40 views and a comment as much as 60: 3 likes, 2 comments and 40
  // views give 6 + 6 + 2 = 14.
  const score = (x: Content) => x.likes.size * 2 + store.commentsOn(x.id).length * 3 + x.views / 20;
  // Equal scores subtract to 0, which is falsy, so the newer item goes first.
  return list.sort((a, b) => score(b) - score(a) || newestFirst(a, b));
}

/**
 * Puts matching members ahead of matching content in one array. The search route pages that array
 * as a whole, so content starts only after the last member.
 */
function searchItems(store: Store, viewer: Member, text: string) {
  const q = text.trim().toLowerCase();
  // Each string includes the empty one, so without this return a blank search would list the whole
  // community.
  if (!q) return [];
  const members = store
    .activeMembers()
    .filter((m) => `${m.title ?? ''} ${displayName(m)} ${m.jobTitle ?? ''}`.toLowerCase().includes(q))
    .map((m) => ({
      CommunityIdentificator: { IdEncrypted: m.id, KeyEncrypted: null, Name: displayName(m), Lang: 2 },
      Title: [m.title, displayName(m)].filter(Boolean).join(' '),
      Type: 'User',
    }));
  // Stricter than the feeds: private collections stay out even for their owner, and published is
  // tested here besides visibleTo.
  const content = [...store.content.values()]
    .filter((c) => c.published && store.visibleTo(c, viewer) && !(c.isBoard && c.isPrivate))
    .filter((c) => searchableText(store, c).includes(q))
    .sort(newestFirst)
    .map((c) => ({
      CommunityIdentificator: identRecord(c),
      Title: c.title,
      Type: c.isBoard ? 'Boards' : c.categoryId === 106 ? 'Case' : 'Topic',
    }));
  return [...members, ...content];
}

export function contentReadRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;
  const feeds: [string, FeedKind, typeof S.feed | typeof S.feedOrBoards][] = [
    ['getTimeLine', 'All', S.feedOrBoards],
    ['getTrendingPosts', 'Trending', S.feed],
    ['getFollowingPosts', 'Following', S.feed],
  ];
  // The three feeds differ in kind and schema alone; filtering, record building and paging are
  // shared.
  for (const [key, kind, schema] of feeds) {
    defineOp(app, svc, { key, schema }, (body, { viewer }) => {
      const c = body.RequestCriteria;
      const items = feedItems(store, viewer, c, kind).map((x) => postRecord(store, x, viewer));
      return listPage(items, c.PageNum, c.PageSize ?? DEFAULT_PAGE_SIZE);
    });
  }

  defineOp(app, svc, { key: 'getBoard', schema: S.getBoard }, (body, { viewer }) => {
    const board = store.findVisible(body.RequestCriteria.BoardIdentificator, viewer);
    if (!board.isBoard) throw notFound();
    return postRecord(store, board, viewer);
  });

  defineOp(app, svc, { key: 'getTopic', schema: S.getTopic }, (body, { viewer }) => {
    // Passes on the id alone, so the identificator's other fields play no part in the lookup.
    const post = store.findVisible({ IdEncrypted: body.RequestCriteria.TopicIdentificator.IdEncrypted }, viewer);
    // Posts and collections share one id space in store.content, so an id of the other kind has to
    // be refused here, as getBoard does the other way round.
    if (post.isBoard) throw notFound();
    return postRecord(store, post, viewer);
  });

  defineOp(app, svc, { key: 'getUserBoards', schema: S.getUserBoards }, (body, { viewer }) => {
    const ownerId = body.ValueObject.IdEncrypted;
    return [...store.content.values()]
      .filter((c) => c.isBoard && c.ownerId === ownerId && store.visibleTo(c, viewer))
      .sort(newestFirst)
      .map((c) => postRecord(store, c, viewer));
  });

  defineOp(app, svc, { key: 'search', schema: S.search }, (body, { viewer }) => {
    const c = body.RequestCriteria;
    const page = listPage(searchItems(store, viewer, c.SearchString), c.PageNum, c.PageSize);
    return { Items: page.Items, TotalItemsCount: page.TotalItemsCount };
  });

  defineOp(app, svc, { key: 'trackEventViewDetail', schema: S.trackEventViewDetail }, (body, { viewer }) => {
    // Counts each call, repeated ones by the same member too. The sum feeds the Trending score.
    store.findVisible(body.ValueObject, viewer).views++;
    return true;
  });

  defineOp(app, svc, { key: 'getTags', schema: S.getTags }, (body) => {
    const q = body.RequestCriteria.SrcTxt?.trim().toLowerCase();
    // An empty or absent search text keeps the whole tag list. The answer is the bare Items array,
    // without the total.
    const all = [...store.tags.values()]
      .filter((t) => !q || t.Name.toLowerCase().includes(q))
      .sort((a, b) => a.Name.localeCompare(b.Name));
    return listPage(all, body.RequestCriteria.PageNum, TAGS_PAGE_SIZE).Items;
  });
}
