/*
 * Pins down the JSON form of a comment: a sample with every key filled goes through fromJson and
 * toJson, and copies of it with one bad value must be refused. The key list is written out by hand
 * instead of being taken from the record's field table, so a renamed, dropped or reordered field
 * fails here.
 */
import { Comment } from './Comment';
import { RecordError, type JsonMap } from './json';

const COMMENT_KEYS = [
  'IdEncrypted', 'TopicIdentificator', 'FatherCommentIdEncrypted', 'GroupIdEncrypted', 'Description', 'OwnerUserId',
  'OwnerUserSurname', 'OwnerUserName', 'OwnerUserTitle', 'OwnerJobTitle', 'CreationDate', 'IsLiked', 'Level', 'HasSons',
  'TotalSons', 'TotalLikes', 'ListMaterials', 'Sons',
];

/**
 * The date is written just as toJson must give it back, milliseconds and Z included, since the
 * round trip compares texts.
 */
const full: JsonMap = {
  IdEncrypted: 'c1', TopicIdentificator: { IdEncrypted: 'p1', KeyEncrypted: null, Name: null, Lang: 2 },
  FatherCommentIdEncrypted: 'c0', GroupIdEncrypted: 'g1', Description: 'Merci $$@u2:Zoë$$ 👍', OwnerUserId: 'u1',
  OwnerUserSurname: 'Ngata', OwnerUserName: 'Aroha', OwnerUserTitle: 'Dr', OwnerJobTitle: 'EP',
  CreationDate: '2023-05-01T10:20:30.000Z', IsLiked: true, Level: 1, HasSons: true, TotalSons: 2, TotalLikes: 7,
  ListMaterials: [
    { IdEncrypted: 'm1', Name: 'ecg.png', DownloadToken: null, DownloadUrl: null, CoverUrl: '/c', VideoToken: null, VideoUrl: null,
      VideoThumbnailToken: null, VideoThumbnailUrl: null, Folder: null, Length: 10, Extension: 'png', Status: 0 },
  ],
  Sons: [{ anything: [1, 'two'] }, 3, 'x', null, [true]],
};

describe('Comment JSON', () => {
  it('keeps every key, in order, through JSON text', () => {
    const json = Comment.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(COMMENT_KEYS);
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
  });

  it('an empty object writes 18 nulls', () => {
    expect(Comment.fromJson({}).toJson()).toEqual(Object.fromEntries(COMMENT_KEYS.map((k) => [k, null])));
  });

  it('keeps Sons exactly as it came', () => {
    // The entries are of mixed kinds and none is a comment, so decoding them into records would
    // fail or change them.
    expect(Comment.fromJson(full).toJson().Sons).toEqual(full.Sons);
  });

  it('reads only its own spellings of the owner specialty and the like count', () => {
    // These are the spellings a post uses; here they count as unknown keys, so they are ignored
    // and the members stay undefined.
    const c = Comment.fromJson({ OwnerUserJobTitle: 'EP', TotLikes: 3 });
    expect([c.OwnerJobTitle, c.TotalLikes]).toEqual([undefined, undefined]);
  });

  it('a new comment holds only its text', () => {
    expect(new Comment({ Description: 'hello' }).toJson()).toEqual({
      ...Object.fromEntries(COMMENT_KEYS.map((k) => [k, null])),
      Description: 'hello',
    });
  });

  // The path names the innermost fault: a dot leads into a nested record, an index into a list. In
  // ListMaterials a null entry is accepted, so [null, 'm'] fails at 1 and not at 0.
  it.each<[JsonMap, string]>([
    [{ TotalLikes: 1.5 }, 'TotalLikes'],
    [{ IsLiked: 0 }, 'IsLiked'],
    [{ Sons: {} }, 'Sons'],
    [{ TopicIdentificator: { Lang: '2' } }, 'TopicIdentificator.Lang'],
    [{ ListMaterials: [null, 'm'] }, 'ListMaterials[1]'],
    [{ CreationDate: 'tomorrow' }, 'CreationDate'],
  ])('%j fails the comment at %s', (bad, path) => {
    expect(() => Comment.fromJson({ ...full, ...bad })).toThrow(RecordError);
    try {
      // Read a second time to get hold of the error itself; the check above has already failed the
      // test if nothing is thrown.
      Comment.fromJson({ ...full, ...bad });
    } catch (e) {
      expect((e as RecordError).path).toBe(path);
    }
  });

  it('initials of the author', () => {
    expect(Comment.fromJson(full).ownerInitials).toBe('AN');
    expect(new Comment().ownerInitials).toBe('');
  });
});
