/*
 * Checks the trip of posts, collections, pages and categories from JSON to objects and back, then
 * the values a post derives from its members and the calls to its listeners. The fixtures build on
 * one another: `material` and `comment` go into `fullPost`, and `collection` nests two full posts
 * in a page, so a single round trip crosses several record types. Values and key order are
 * compared separately. `comment` and `collection` are shared objects, so a test that changed them
 * would affect the tests after it.
 */
import { CommunityIdentificator } from './CommunityIdentificator';
import { RecordError, type JsonMap } from './json';
import { Material } from './Material';
import { Category, ListComments, ListItems, Post } from './Post';

/**
 * The order matters: it must equal the order of the field table that `toJson` writes from. A field
 * added to that table needs its name here at the same position, and the count of 37 in a test
 * title below changes with it.
 */
const POST_KEYS = [
  'ListMaterials', 'ListRelatedBoard', 'ListUser', 'OwnerUserId', 'OwnerUserSurname', 'OwnerUserName',
  'OwnerUserTitle', 'OwnerUserJobTitle', 'DatePublication', 'CreationDate', 'UpdateDate', 'Type',
  'TotComments', 'TotLikes', 'TotViews', 'TotRelatedBoards', 'Title', 'Description', 'PathDefaultCover',
  'PublicCover', 'Category', 'ListComments', 'CommunityIdentificator', 'IdDefaultCover', 'ExtraText_1',
  'ExtraText_2', 'ExtraText_3', 'IsLiked', 'IsCommented', 'IsAddedToBoard', 'OwnerUserIsFollowed',
  'ListItems', 'IsPrivate', 'CoverStyle', 'CoverUrl', 'DownloadToken', 'ListTags',
];
/**
 * Posts and comments are paged with the same six keys, so one list serves both page classes.
 */
const PAGE_KEYS = ['Items', 'AddObj', 'TotalPagesCount', 'TotalItemsCount', 'CurrentPage', 'NoItemsLabelKey'];

/**
 * The id also shapes the name, so `material('m9')` is called `m9.pdf` and can be told apart deep
 * inside a nested record.
 */
const material = (id: string): JsonMap => ({
  IdEncrypted: id, Name: `${id}.pdf`, DownloadToken: 'dt', DownloadUrl: '/api/dl?t=[DownloadToken]', CoverUrl: '/c',
  VideoToken: 'vt', VideoUrl: '/v', VideoThumbnailToken: 'vtt', VideoThumbnailUrl: '/vt', Folder: 'f', Length: 2048,
  Extension: 'PDF', Status: 1,
});

/**
 * Besides filled texts this holds `false`, 0, null and an empty `Sons` list, which must come back
 * as they are: an empty list may not turn into null. The job title key here is `OwnerJobTitle`,
 * whereas a post uses `OwnerUserJobTitle`.
 */
const comment: JsonMap = {
  IdEncrypted: 'c1', TopicIdentificator: { IdEncrypted: 'p1', KeyEncrypted: 'k1', Name: null, Lang: 2 },
  FatherCommentIdEncrypted: null, GroupIdEncrypted: 'g', Description: 'hi $$@u1:Ann$$', OwnerUserId: 'u1',
  OwnerUserSurname: 'Lee', OwnerUserName: 'Ann', OwnerUserTitle: 'Dr', OwnerJobTitle: 'EP', CreationDate: '2023-05-01T10:00:00.000Z',
  IsLiked: false, Level: 0, HasSons: false, TotalSons: 0, TotalLikes: 3, ListMaterials: [material('m9')], Sons: [],
};

/** A post with every key filled. */
function fullPost(id: string, extra: Partial<JsonMap> = {}): JsonMap {
  // Some values are picked to be easily lost: null elements inside two lists, a tag with a null
  // `Id`, a zero `IdDefaultCover`, and an `UpdateDate` with six fraction digits, finer than a
  // JavaScript `Date` can hold. `extra` is spread last, so its keys replace the defaults while
  // keeping their position.
  return {
    ListMaterials: [material(`${id}-m1`), null], ListRelatedBoard: [1, null, 3], ListUser: [7],
    OwnerUserId: 'u1', OwnerUserSurname: 'Lee', OwnerUserName: 'Ann', OwnerUserTitle: 'Dr', OwnerUserJobTitle: 'EP',
    DatePublication: '2023-05-01T09:00:00.000Z', CreationDate: '2023-05-01T10:00:00.000Z', UpdateDate: '2023-05-02T10:00:00.123456Z',
    Type: 'TopicObject', TotComments: 1, TotLikes: 4, TotViews: 10, TotRelatedBoards: 2, Title: `Title ${id}`,
    Description: 'see #afib', PathDefaultCover: '/d', PublicCover: '/p', Category: { Id: 106, Name: 'Cases' },
    ListComments: { Items: [comment], AddObj: null, TotalPagesCount: 1, TotalItemsCount: 1, CurrentPage: 1, NoItemsLabelKey: 'none' },
    CommunityIdentificator: { IdEncrypted: id, KeyEncrypted: `k-${id}`, Name: 'n', Lang: 2 }, IdDefaultCover: 0,
    ExtraText_1: '<p>intro</p>', ExtraText_2: '<p>report</p>', ExtraText_3: '<p>refs</p>', IsLiked: true, IsCommented: false,
    IsAddedToBoard: true, OwnerUserIsFollowed: false, ListItems: null, IsPrivate: false, CoverStyle: '#8490a0',
    CoverUrl: '/cover', DownloadToken: 'tok', ListTags: [{ Id: 5, Name: 'afib' }, { Id: null, Name: 'new' }],
    ...extra,
  };
}

/**
 * Posts contain a page that contains posts, so this one fixture exercises the recursion between
 * the two record types.
 */
const collection = fullPost('b1', {
  Type: 'BoardObject',
  ListItems: { Items: [fullPost('p1'), fullPost('p2')], AddObj: 'x', TotalPagesCount: 1, TotalItemsCount: 2, CurrentPage: 1, NoItemsLabelKey: null },
});

/**
 * Going through text drops `undefined` members and class identity, leaving only what a receiver of
 * the JSON would get.
 */
const throughText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json));

describe('Post JSON', () => {
  it.each([
    ['a post', fullPost('p1')],
    ['a collection holding two full posts', collection],
  ])('%s keeps every key, value and nesting through JSON text', (_, json) => {
    const post = Post.fromJson(json);
    // `toEqual` ignores key order when it compares objects, so the order is checked on the key
    // arrays, where position counts.
    expect(Object.keys(post.toJson())).toEqual(POST_KEYS);
    expect(throughText(post.toJson())).toEqual(json);
    // A second pass over the written text must change nothing, which shows that the writer's
    // output is valid input for the reader.
    expect(Post.fromJson(throughText(post.toJson())).toJson()).toEqual(post.toJson());
  });

  it('reads nested records as their own classes', () => {
    const board = Post.fromJson(collection);
    // Index 1 is the post `p2`, so the checks below also prove that elements after the first are
    // converted.
    const inner = board.ListItems!.Items![1]!;
    expect(inner).toBeInstanceOf(Post);
    expect(inner.Category).toBeInstanceOf(Category);
    expect(inner.ListMaterials![0]).toBeInstanceOf(Material);
    // Null elements keep their place in the raw list; dropping them would shift the indexes of
    // later elements.
    expect(inner.ListMaterials![1]).toBeNull();
    expect(inner.ListComments!.Items![0]!.ListMaterials![0]!.IdEncrypted).toBe('m9');
    expect(inner.CommunityIdentificator).toBeInstanceOf(CommunityIdentificator);
    // The `Date` shows milliseconds only, .123 out of .123456, yet the round trip above expects
    // all six digits back. The finer part must therefore be kept along with the date.
    expect(inner.UpdateDate!.toISOString()).toBe('2023-05-02T10:00:00.123Z');
  });

  it('an empty object gives a post with every member absent, written as 37 nulls', () => {
    const post = Post.fromJson({});
    // Absent members are `undefined` on the object but are written as null, so the JSON has the
    // same set of keys whatever the post holds.
    expect(post.toJson()).toEqual(Object.fromEntries(POST_KEYS.map((k) => [k, null])));
    expect(Object.keys(post.toJson())).toEqual(POST_KEYS);
    expect(post.isBoard).toBe(false);
    expect(post.hasListeners).toBe(false);
  });

  it('treats null like a missing key and ignores unknown keys', () => {
    // Three near misses: `TotLike` lacks the final s, `OwnerJobTitle` is the spelling used by
    // comments, and `title` is the name the constructor takes. Key matching is exact, so none of
    // them fills a member.
    const post = Post.fromJson({ Title: null, TotLike: 3, OwnerJobTitle: 'EP', title: 'x' });
    expect(post.Title).toBeUndefined();
    expect(post.TotLikes).toBeUndefined();
    expect(post.OwnerUserJobTitle).toBeUndefined();
  });

  // Each row gives the bad value, the path the error must report and its kind. Paths join keys
  // with dots and list positions with brackets, so the second post of a collection is
  // `ListItems.Items[1]`. The kind is `format` only for the text that cannot be read as a date; a
  // value of the wrong JSON type gives `type`.
  it.each<[string, JsonMap, string, RecordError['kind']]>([
    ['fraction for an integer', { TotLikes: 4.5 }, 'TotLikes', 'type'],
    ['text for an integer', { TotLikes: '4' }, 'TotLikes', 'type'],
    ['number for text', { Title: 5 }, 'Title', 'type'],
    ['1 for a flag', { IsLiked: 1 }, 'IsLiked', 'type'],
    ['0 for a flag', { OwnerUserIsFollowed: 0 }, 'OwnerUserIsFollowed', 'type'],
    ['object for a list', { ListMaterials: {} }, 'ListMaterials', 'type'],
    ['number in a list of records', { ListMaterials: [3] }, 'ListMaterials[0]', 'type'],
    ['text in a list of integers', { ListRelatedBoard: [1, 'a'] }, 'ListRelatedBoard[1]', 'type'],
    ['array for a record', { Category: [] }, 'Category', 'type'],
    ['text for a record', { CommunityIdentificator: 'p1' }, 'CommunityIdentificator', 'type'],
    ['number for a date', { CreationDate: 5 }, 'CreationDate', 'type'],
    ['unreadable date', { UpdateDate: '02/05/2023' }, 'UpdateDate', 'format'],
    ['bad tag', { ListTags: [{ Id: 'x' }] }, 'ListTags[0].Id', 'type'],
    ['bad comment material', { ListComments: { Items: [{ ListMaterials: [{ Status: true }] }] } }, 'ListComments.Items[0].ListMaterials[0].Status', 'type'],
    ['bad second post of a collection', { ListItems: { Items: [fullPost('p1'), { TotLikes: 1.5 }] } }, 'ListItems.Items[1].TotLikes', 'type'],
  ])('%s fails the whole record', (_, json, path, kind) => {
    // The error is caught by hand because its path and kind are checked too. If nothing is thrown
    // it stays `undefined` and the first expectation fails.
    let error: unknown;
    try {
      // The bad key is laid over an otherwise valid post, so it is the only possible cause of the
      // failure.
      Post.fromJson({ ...fullPost('p0'), ...json });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).path).toBe(path);
    expect((error as RecordError).kind).toBe(kind);
  });

  it.each([null, 'post', 3, []])('refuses %j for the record itself', (json) => {
    // Null and arrays need their own rows because `typeof` reports both as objects.
    expect(() => Post.fromJson(json)).toThrow(RecordError);
  });

  it('accepts an integral float for an integer (4.0 decodes as 4)', () => {
    // JavaScript has one number type, so parsing 4.0 yields 4 and the integer check passes, while
    // 4.5 in the table above is refused.
    expect(Post.fromJson(JSON.parse('{"TotLikes": 4.0, "IdDefaultCover": 0.0}')).TotLikes).toBe(4);
  });

  it('keeps non-Latin and very long texts whole', () => {
    // One repetition is 13 UTF-16 units, including a surrogate pair and a combining accent, so the
    // text is 260,000 units long. Cutting it or splitting a pair would make the comparison fail.
    const long = 'ß中文العربية😀\u0301'.repeat(20000);
    const post = Post.fromJson({ Title: 'Кардиология 心脏 🫀', Description: long });
    const back = Post.fromJson(throughText(post.toJson()));
    expect(back.Title).toBe('Кардиология 心脏 🫀');
    expect(back.Description).toBe(long);
  });
});

describe('page records', () => {
  it.each([
    ['ListItems', ListItems.fromJson({}).toJson()],
    ['ListComments', ListComments.fromJson({}).toJson()],
  ])('%s writes its six keys in order, nulls included', (_, json) => {
    expect(json).toEqual(Object.fromEntries(PAGE_KEYS.map((k) => [k, null])));
    expect(Object.keys(json)).toEqual(PAGE_KEYS);
  });

  it('items: none without Items, null elements left out', () => {
    expect(new ListItems().items).toEqual([]);
    expect(new ListComments().items).toEqual([]);
    // `items` is the filtered view for display and `Items` the raw list: the null is gone from the
    // first, yet the second still has length 2.
    const page = ListItems.fromJson({ Items: [null, { Title: 'a' }] });
    expect(page.items.map((p) => p.Title)).toEqual(['a']);
    expect(page.Items).toHaveLength(2);
  });

  it('Category writes exactly Id and Name', () => {
    expect(new Category({ Name: 'afib' }).toJson()).toEqual({ Id: null, Name: 'afib' });
    // The input names `Name` first, and the output still starts with `Id`: the order comes from
    // the field table, not from the JSON that was read.
    expect(Object.keys(Category.fromJson({ Name: 'x', Id: 1 }).toJson())).toEqual(['Id', 'Name']);
  });
});

describe('Post helpers', () => {
  // The comparison is exact, so another letter case or a trailing space makes the record a post,
  // as does a missing type.
  it.each<[unknown, boolean]>([
    ['BoardObject', true],
    ['boardobject', false],
    ['BoardObject ', false],
    ['TopicObject', false],
    [null, false],
  ])('isBoard for Type %j is %s', (type, expected) => {
    expect(Post.fromJson({ Type: type }).isBoard).toBe(expected);
  });

  // Only the id decides. A category named "Cases" without an id is not a case, and an unknown id
  // such as 0 is neither a case nor a topic.
  it.each<[JsonMap, boolean, boolean]>([
    [{ Id: 106 }, true, false],
    [{ Id: 107 }, false, true],
    [{ Id: 0 }, false, false],
    [{ Name: 'Cases' }, false, false],
  ])('category %j: isCase %s, isTopic %s', (category, isCase, isTopic) => {
    const post = new Post(Category.fromJson(category));
    expect([post.isCase, post.isTopic]).toEqual([isCase, isTopic]);
  });

  it('a post without a category is neither', () => {
    expect([new Post().isCase, new Post().isTopic]).toEqual([false, false]);
  });

  // Instants are compared, not texts: 12:00 at +02:00 equals 10:00 UTC, so that post is not
  // edited. A difference of one microsecond counts, though both dates agree to the millisecond.
  // One missing date reads as edited, two missing dates do not.
  it.each<[unknown, unknown, boolean]>([
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000Z', false],
    ['2023-05-01T12:00:00+02:00', '2023-05-01T10:00:00Z', false],
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000001Z', true],
    ['2023-05-01T10:00:00Z', '2023-05-02T10:00:00Z', true],
    ['2023-05-01T10:00:00Z', null, true],
    [null, null, false],
  ])('created %j, updated %j: edited %s', (created, updated, edited) => {
    expect(Post.fromJson({ CreationDate: created, UpdateDate: updated }).isEdited).toBe(edited);
  });

  // Leading spaces are skipped and the first character is upper-cased. It is taken as a whole code
  // point, so an emoji is not cut into half a surrogate pair, and a missing name adds nothing.
  it.each<[string | null, string | null, string]>([
    ['ann', 'lee', 'AL'],
    ['', '', ''],
    [null, null, ''],
    [null, 'lee', 'L'],
    ['  ann', ' lee', 'AL'],
    ['ωμέγα', 'λάμδα', 'ΩΛ'],
    ['😀x', '中文', '😀中'],
  ])('owner initials of %j %j are %j', (name, surname, expected) => {
    expect(Post.fromJson({ OwnerUserName: name, OwnerUserSurname: surname }).ownerInitials).toBe(expected);
  });

  it('the constructor takes the category first and the other members by their lower-case names', () => {
    const id = new CommunityIdentificator({ Lang: 2 });
    // `ExtraText_1` keeps its capital, being exempt from the lower-case rule. The `false` flag and
    // the category id 0 check that falsy values are stored, since only `undefined` counts as not
    // given.
    const post = new Post(new Category({ Id: 0 }), {
      title: 'New', communityIdentificator: id, coverStyle: '#8490a0', isPrivate: true, ExtraText_1: '<p/>', ownerUserIsFollowed: false,
    });
    // The nulls are spread first and then overridden, so a member that was not passed but got a
    // value would also fail here.
    expect(post.toJson()).toEqual({
      ...Object.fromEntries(POST_KEYS.map((k) => [k, null])),
      Category: { Id: 0, Name: null }, Title: 'New', CommunityIdentificator: { IdEncrypted: null, KeyEncrypted: null, Name: null, Lang: 2 },
      CoverStyle: '#8490a0', IsPrivate: true, ExtraText_1: '<p/>', OwnerUserIsFollowed: false,
    });
    expect(new Post(null).toJson()).toEqual(Object.fromEntries(POST_KEYS.map((k) => [k, null])));
  });
});

describe('Post listeners', () => {
  it('setOwnerUserIsFollowed calls every listener once per call, also with the same value', () => {
    // The flag starts as true, so the first call below sets the value it already has and must
    // still notify.
    const post = Post.fromJson({ OwnerUserIsFollowed: true });
    const seen: (boolean | undefined)[] = [];
    // The flag is read inside the listener, which records its value at the moment of the call
    // rather than after it.
    const a = jest.fn(() => seen.push(post.OwnerUserIsFollowed));
    const b = jest.fn();
    post.addListener(a);
    post.addListener(b);
    post.setOwnerUserIsFollowed(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    post.setOwnerUserIsFollowed(false);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    // the flag is set before anyone is told
    expect(seen).toEqual([true, false]);
  });

  it('a direct write and every other change notify nobody', () => {
    const post = Post.fromJson(fullPost('p1'));
    const listener = jest.fn();
    post.addListener(listener);
    // The fixture has this flag as false, so this is a real change, yet it is a plain assignment:
    // only `setOwnerUserIsFollowed` goes on to notify.
    post.OwnerUserIsFollowed = true;
    post.TotLikes = 5;
    post.IsLiked = false;
    expect(listener).not.toHaveBeenCalled();
  });

  it('removed listeners are not called; with none the flag is only set', () => {
    const post = new Post();
    const kept = jest.fn();
    const removed = jest.fn();
    post.addListener(kept);
    // `addListener` returns a function that undoes that registration. This test removes one
    // listener through it and the other through `removeListener`.
    const remove = post.addListener(removed);
    expect(post.hasListeners).toBe(true);
    remove();
    post.setOwnerUserIsFollowed(true);
    expect([kept.mock.calls.length, removed.mock.calls.length]).toEqual([1, 0]);
    post.removeListener(kept);
    expect(post.hasListeners).toBe(false);
    post.setOwnerUserIsFollowed(false);
    expect(post.OwnerUserIsFollowed).toBe(false);
  });

  it('a listener that removes itself while called does not stop the others', () => {
    const post = new Post();
    const other = jest.fn();
    // It unregisters itself while the listeners are being called. If the list were walked by index
    // and shortened in place, `other` would slip into the freed position and be skipped in the
    // first round, ending with one call instead of two.
    const once = () => post.removeListener(once);
    post.addListener(once);
    post.addListener(other);
    post.setOwnerUserIsFollowed(true);
    post.setOwnerUserIsFollowed(true);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('listeners are not part of the record', () => {
    const post = Post.fromJson(fullPost('p1'));
    post.addListener(() => {});
    expect(Object.keys(post.toJson())).toEqual(POST_KEYS);
    // The object's own enumerable keys are checked as well, so the storage for listeners must not
    // appear among them. `ListItems` is null in the fixture and still has to be present as a key.
    expect(Object.keys(post)).toEqual(POST_KEYS);
  });
});
