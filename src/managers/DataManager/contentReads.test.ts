/*
 * Checks the content reads from both ends: the exact JSON text each one sends and the value it
 * returns. The first suite takes a post and a collection from the demo community, runs each table
 * row with them, and compares the last body recorded under the row's operation key. The second
 * states what a refusal and an other-status answer must display and return. The last scripts
 * unusual answers and also looks at the console lines. One signed-in kit serves all the suites, so
 * logs and scripted answers are shared state.
 */
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { SearchItem, SearchResult } from '../../datamodel/SearchItem';
import { masked } from '../../testing/serviceHarness';
import { answerTable, dialogTexts, lastBody, logLines, signedInKit, type Kit } from '../../testing/testKit';
import { TimelineCall, TypeRequest } from './types';

const kit = signedInKit();

/** A post and a collection of the demo community, read from the feed. */
async function content(k: Kit) {
  const feed = (await k.dm.getTimeLine(0, k.group, 1, TypeRequest.All))!;
  // Rows that need a single post use its title and ids, so collections in the mixed feed are
  // passed over.
  const post = feed.find((p) => !p.isBoard)!;
  const board = (await k.dm.getUserBoards(k.group))[0];
  // Stops here with a clear failure when the demo data lacks either one, before their ids are read
  // below.
  expect(post && board).toBeTruthy();
  return { post, board, postId: post.CommunityIdentificator!, boardId: board.CommunityIdentificator! };
}

/**
 * Uses the same toJson as the request builder, so a row proves where the identificator sits in the
 * body, not how it is written.
 */
const ident = (i: CommunityIdentificator) => JSON.stringify(i.toJson());

/**
 * One accepted call. The op is the configuration key the request goes out under, which can differ
 * from the method name: the getBoards row has getTimeLine.
 */
interface Row {
  op: string;
  call: (k: Kit, c: Awaited<ReturnType<typeof content>>) => Promise<unknown>;
  /** The body as the service must receive it, member for member. */
  body: (k: Kit, c: Awaited<ReturnType<typeof content>>) => string;
  check: (result: unknown, k: Kit, c: Awaited<ReturnType<typeof content>>) => void;
}

/**
 * The opening members the feed requests share; the rest is appended as raw text because the
 * comparison is by string, so member order counts. Feed and collection requests order
 * SubCategoryId and SearchString differently.
 */
const feedCriteria = (g: string, rest: string) =>
  `{"GroupIdEncrypted":"${g}","PageNum":1,"PageSize":10,${rest}}`;

const rows: Record<string, Row> = {
  'getTimeLine, the "All" feed of cases': {
    op: 'getTimeLine',
    // No options are passed, so the body must show the defaults: OrderBy 0, no search text, a null
    // user filter and null FilterTags.
    call: (k) => k.dm.getTimeLine(106, k.group, 1, TypeRequest.All),
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":${feedCriteria(
        k.group,
        '"CategoryId":106,"OrderBy":0,"Type":0,"LanguageId":2,"SearchString":null,"SubCategoryId":0,"FilterUser":{"IdEncrypted":null},"FilterTags":null',
      )}}`,
    check: (posts) => {
      expect((posts as Post[]).length).toBeGreaterThan(0);
      for (const p of posts as Post[]) expect(p).toBeInstanceOf(Post);
      // Collections are set aside first because the "All" type mixes them in. A page holding just
      // collections would pass this line, since every() is true for an empty list.
      expect((posts as Post[]).filter((p) => !p.isBoard).every((p) => p.isCase)).toBe(true);
    },
  },
  'getTimeLine, the trending feed with every named argument': {
    op: 'getTrendingPosts',
    // Trending changes the path, not the body. The single tag must arrive as a one-element list,
    // with its unset Id written as null.
    call: (k) =>
      k.dm.getTimeLine(0, k.group, 1, TypeRequest.PostAndBoard, {
        call: TimelineCall.Trending,
        filterUserID: k.user.UserIdEncrypted,
        orderBy: 2,
        searchString: 'a',
        tag: new Category({ Name: 'AF' }),
      }),
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":${feedCriteria(
        k.group,
        `"CategoryId":0,"OrderBy":2,"Type":4,"LanguageId":2,"SearchString":"a","SubCategoryId":0,"FilterUser":{"IdEncrypted":"${k.user.UserIdEncrypted}"},"FilterTags":[{"Id":null,"Name":"AF"}]`,
      )}}`,
    check: (posts) => expect(Array.isArray(posts)).toBe(true),
  },
  'getTimeLine, the feed of followed members': {
    op: 'getFollowingPosts',
    call: (k) => k.dm.getTimeLine(107, k.group, 1, TypeRequest.Post, { call: TimelineCall.Following }),
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":${feedCriteria(
        k.group,
        '"CategoryId":107,"OrderBy":0,"Type":1,"LanguageId":2,"SearchString":null,"SubCategoryId":0,"FilterUser":{"IdEncrypted":null},"FilterTags":null',
      )}}`,
    check: (posts) => {
      // the demo member follows Jonas and Amira
      expect((posts as Post[]).every((p) => p.isTopic && ['Jonas', 'Amira'].includes(p.OwnerUserName!))).toBe(true);
    },
  },
  "getBoards, a member's collections through the feed's path": {
    op: 'getTimeLine',
    call: (k) => k.dm.getBoards(k.user.UserIdEncrypted!, k.group, 1),
    // Unlike the feed body, this one has no FilterTags member at all, not even a null one.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":${feedCriteria(
        k.group,
        `"CategoryId":0,"OrderBy":0,"Type":2,"LanguageId":2,"SubCategoryId":0,"SearchString":null,"FilterUser":{"IdEncrypted":"${k.user.UserIdEncrypted}"}`,
      )}}`,
    // The length is checked first because every() would also accept an empty page.
    check: (boards, k) => {
      expect((boards as Post[]).length).toBeGreaterThan(0);
      expect((boards as Post[]).every((b) => b.isBoard && b.OwnerUserId === k.user.UserIdEncrypted)).toBe(true);
    },
  },
  'getBoard, one collection with its posts': {
    op: 'getBoard',
    call: (k, c) => k.dm.getBoard(c.boardId, k.group),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"GroupIdEncrypted":"${k.group}","LoadComments":false,"BoardIdentificator":${ident(c.boardId)},"Items":{"GroupIdEncrypted":0,"Type":0,"OrderBy":0,"PageNum":1,"PageSize":0},"LoadItems":true}}`,
    check: (board, _k, c) => {
      expect(board).toBeInstanceOf(Post);
      expect((board as Post).CommunityIdentificator).toEqual(c.boardId);
      // A collection without posts passes, but one without ListItems fails here with a TypeError.
      for (const item of (board as Post).ListItems!.items) expect(item).toBeInstanceOf(Post);
    },
  },
  'getTopic, one post by its id': {
    op: 'getTopic',
    call: (k, c) => k.dm.getTopic(k.group, c.postId.IdEncrypted!),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"GroupIdEncrypted":"${k.group}","LoadComments":false,"LoadMaterials":true,"LoadExtraFields":true,"LoadTags":true,"TopicIdentificator":{"IdEncrypted":"${c.postId.IdEncrypted}","Lang":2}}}`,
    check: (post, _k, c) => expect((post as Post).Title).toBe(c.post.Title),
  },
  "getUserBoards, the member's own collections": {
    op: 'getUserBoards',
    call: (k) => k.dm.getUserBoards(k.group),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"Lang":2,"IdEncrypted":"${k.user.UserIdEncrypted}"}}`,
    check: (boards, k) => expect((boards as Post[]).every((b) => b.isBoard && b.OwnerUserId === k.user.UserIdEncrypted)).toBe(true),
  },
  'search, suggestions and their count': {
    op: 'search',
    call: (k) => k.dm.search(k.group, 'ablation'),
    // The page size is the fixed 15 of the search, not the configured 10 that the feeds send.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"GroupIdEncrypted":"${k.group}","PageNum":1,"PageSize":15,"OrderBy":2,"Sort":0,"SearchString":"ablation"}}`,
    check: (result) => {
      const r = result as SearchResult;
      expect(r).toBeInstanceOf(SearchResult);
      expect(r.items.length).toBeGreaterThan(0);
      expect(r.items[0]).toBeInstanceOf(SearchItem);
      // The count may exceed the page, as more matches can exist than the 15 asked for.
      expect(r.totalItemsCount).toBeGreaterThanOrEqual(r.items.length);
    },
  },
  'trackEventViewDetail, without the name of the post': {
    op: 'trackEventViewDetail',
    call: (k, c) => k.dm.trackEventViewDetail(k.group, c.postId),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${c.postId.IdEncrypted}","KeyEncrypted":"${c.postId.KeyEncrypted}","Lang":2}}`,
    check: (flag) => expect(flag).toBe(true),
  },
  "getTags, the group's tags": {
    op: 'getTags',
    call: (k) => k.dm.getTags(k.group),
    body: (k) => `{"ClientKey":${k.clientKey},"RequestCriteria":{"GroupIdEncrypted":"${k.group}","PageNum":1,"SrcTxt":null}}`,
    check: (tags) => {
      expect((tags as Category[]).length).toBeGreaterThan(0);
      expect((tags as Category[]).every((t) => t instanceof Category && typeof t.Name === 'string')).toBe(true);
    },
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // This sends a getTimeLine and a getUserBoards request of its own, so it must come before the
    // row's call; otherwise the last recorded body would be the wrong one for rows with those
    // keys.
    const c = await content(kit);
    const result = await row.call(kit, c);
    expect(await lastBody(kit, row.op)).toBe(masked(row.body(kit, c)));
    row.check(result, kit, c);
  });
});

describe('other answers', () => {
  const id = new CommunityIdentificator({ IdEncrypted: 'x', KeyEncrypted: 'y', Lang: 2 });
  // Each pair gives the display and the returned value. A refusal is a status 200 answer with a
  // non-zero ErrorNumber; the other status is a 2xx code besides 200. getBoards is the row where
  // the two return different values: an empty list against null.
  answerTable(kit, {
    getTimeLine: { op: 'getTimeLine', call: (k) => k.dm.getTimeLine(0, k.group, 1, 0), indicator: false, refusal: ['silent', null], otherStatus: ['silent', null] },
    getBoards: { op: 'getTimeLine', call: (k) => k.dm.getBoards('u', k.group, 1), indicator: false, refusal: ['silent', []], otherStatus: ['silent', null] },
    getBoard: { op: 'getBoard', call: (k) => k.dm.getBoard(id, k.group), indicator: true, refusal: ['silent', null], otherStatus: ['silent', null] },
    getTopic: { op: 'getTopic', call: (k) => k.dm.getTopic(k.group, 'x'), indicator: true, refusal: ['dialog', null], otherStatus: ['silent', null] },
    getUserBoards: { op: 'getUserBoards', call: (k) => k.dm.getUserBoards(k.group), indicator: false, refusal: ['silent', []], otherStatus: ['silent', []] },
    search: {
      op: 'search',
      call: (k) => k.dm.search(k.group, 'q'),
      indicator: true,
      refusal: ['dialog', new SearchResult([], 0)],
      otherStatus: ['dialog', new SearchResult([], 0)],
    },
    trackEventViewDetail: {
      op: 'trackEventViewDetail',
      call: (k) => k.dm.trackEventViewDetail(k.group, id),
      indicator: false,
      refusal: ['silent', false],
      otherStatus: ['dialog', false],
    },
    getTags: { op: 'getTags', call: (k) => k.dm.getTags(k.group), indicator: false, refusal: ['silent', []], otherStatus: ['dialog', []] },
  });
});

describe('odd answers and console lines', () => {
  // Keeps just the paging lines. The pattern and the expected texts follow the logged spelling
  // letter for letter, so a change of wording there breaks these tests.
  const pagingLines = () => logLines(kit).filter((l) => /^(Item|feetch) /.test(l));

  it('a feed page without items is empty, and a page of collections tells a refusal from no page', async () => {
    // An accepted answer without Items gives an empty list, not null, so the count line is still
    // printed with 0.
    await kit.h.script('getTimeLine', { errorNumber: 0, resObject: {} });
    await expect(kit.dm.getTimeLine(0, kit.group, 3, 0)).resolves.toEqual([]);
    expect(pagingLines()).toEqual(['Item 0 for page page']);

    kit.logs.mockClear();
    // The answers are used up in order: page 2 gets error 5, a refusal, and page 3 gets status
    // 204. The refusal yields an empty list and logs a count of 0, while the 204 yields null and
    // logs no count.
    await kit.h.script('getTimeLine', { errorNumber: 5 }, { status: 204 });
    await expect(kit.dm.getBoards('u', kit.group, 2)).resolves.toEqual([]);
    await expect(kit.dm.getBoards('u', kit.group, 3)).resolves.toBeNull();
    expect(pagingLines()).toEqual(['feetch page 2', 'Item 0 for page page', 'feetch page 3']);
  });

  it('a feed without a configured page size sends null for it', async () => {
    const dm = await kit.h.freshClient({ numberOfPostPerPage: undefined });
    // Only the request matters here, so a failed read is swallowed and the recorded body is
    // checked afterwards.
    await dm.getTimeLine(0, kit.group, 1, 0).catch(() => null);
    expect(JSON.parse((await lastBody(kit, 'getTimeLine'))!).RequestCriteria.PageSize).toBeNull();
  });

  it('a post answered without a record is nothing, and a record of the wrong shape fails the read', async () => {
    // Both answers carry error number 0, so neither counts as a refusal. The first has no record
    // and gives null; the second fails while its record is being read, and the error names the
    // member.
    await kit.h.script('getTopic', { errorNumber: 0, resObject: null }, { errorNumber: 0, resObject: { TotLikes: 'many' } });
    await expect(kit.dm.getTopic(kit.group, 'x')).resolves.toBeNull();
    await expect(kit.dm.getTopic(kit.group, 'x')).rejects.toThrow('TotLikes');
    expect(dialogTexts()).toEqual([]);
  });

  it('a search count of 7 with three items keeps both', async () => {
    const item = { CommunityIdentificator: null, Title: 't', Type: 'User' };
    // The count differs from the list length on purpose, so a count derived from the items would
    // give 3 and fail.
    await kit.h.script('search', { errorNumber: 0, resObject: { Items: [item, item, item], TotalItemsCount: 7 } });
    const r = await kit.dm.search(kit.group, 'q');
    expect([r.items.length, r.totalItemsCount]).toEqual([3, 7]);
  });
});
