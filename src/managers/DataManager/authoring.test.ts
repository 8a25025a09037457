/*
 * Checks the post and collection operations from both ends: the exact text each one sends, and
 * what the caller gets and sees for each kind of answer. The rows table pairs a call with its
 * expected body and a check of the result; content() looks up records for every row, and its sent
 * object carries what the call used over to the body, which is built afterwards. The later groups
 * script refusals, unusable flags, failed transport and bad files, and watch the toasts and the
 * activity indicator.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Category, Post } from '../../datamodel/Post';
import { CONNECTION_FAILURE_TEXT } from './constants';
import { masked } from '../../testing/serviceHarness';
import { answerTable, indicatorOn, signedInKit, toastTexts, type Kit } from '../../testing/testKit';
import { ProtocolError, TypeRequest } from './types';
import { prepareUploads } from './uploads';

const kit = signedInKit();

/**
 * The covers are real files, since addCoverBoard takes a path and prepares the file behind it
 * before sending.
 */
const picked = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-cover-'));
/**
 * The upper-case extension matters: the type expected from prepareUploads further down is
 * image/PNG, in the case written here.
 */
const COVER = path.join(picked, 'cover.PNG');
fs.writeFileSync(COVER, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]));
const NOT_A_PICTURE = path.join(picked, 'notes.pdf');
fs.writeFileSync(NOT_A_PICTURE, '%PDF-1.4');

/** The demo member's own post and collection, and someone else's post that is not in it. */
async function content(k: Kit) {
  const mine = (await k.dm.getTimeLine(0, k.group, 1, TypeRequest.Post, { orderBy: 2 }))!;
  const post = mine.find((p) => !p.isBoard)!;
  const board = (await k.dm.getUserBoards(k.group)).find((b) => !b.IsPrivate)!;
  // Identifiers already in the collection. Without ListItems the set is empty, and the first post
  // of the feed is then taken as the other one.
  const held = new Set(board.ListItems?.items.map((i) => i.CommunityIdentificator?.IdEncrypted));
  const feed = (await k.dm.getTimeLine(0, k.group, 1, TypeRequest.Post))!;
  const other = feed.find((p) => !held.has(p.CommunityIdentificator?.IdEncrypted))!;
  // The exclamation marks above only quiet the compiler. A record that was not found is caught
  // here, before a row fails on it in a less clear way.
  expect(post && board && other).toBeTruthy();
    // what a row sent, for its expected body
  return { post, board, other, sent: {} as { record?: string; draft?: Post; tags?: Category[] } };
}
type Content = Awaited<ReturnType<typeof content>>;

/**
 * Bodies are compared as text, so the order of keys that toJson gives counts as well as their
 * values. An undefined identifier throws here.
 */
const json = (i: CommunityIdentificator | undefined) => JSON.stringify(i!.toJson());

/**
 * A row is used in a fixed order on one Content: call, then body, then check. The op is the name
 * under which the request that arrived is looked up, so it must match the operation's key.
 */
interface Row {
  op: string;
  call: (k: Kit, c: Content) => Promise<unknown>;
  body: (k: Kit, c: Content) => string;
  check: (result: unknown, c: Content) => void;
}

/** Sends a record after noting its JSON text as it went. */
function sending<T>(c: Content, record: Post, send: () => Promise<T>): Promise<T> {
  // The text is taken before the call, so an operation that altered the record on its way out
  // would send something else and fail the comparison.
  c.sent.record = JSON.stringify(record.toJson());
  return send();
}

const rows: Record<string, Row> = {
  'createTopic sends a bare new post, and the caller keeps those changes': {
    op: 'createTopic',
    call: (k, c) => {
      // The draft carries exactly what createTopic must wipe: cover 4 becomes 0, the AF tag
      // becomes an empty list, and the identifier borrowed from another post is replaced by one
      // that holds only Lang 2.
      const draft = new Post(new Category({ Id: 107 }), {
        title: 'A new topic',
        description: 'About $$Jonas:abc$$ and #AF',
        listTags: [new Category({ Name: 'AF' })],
        idDefaultCover: 4,
        communityIdentificator: c.post.CommunityIdentificator,
      });
      // The draft itself is kept, not its text as sending() would do. createTopic changes this
      // very object before serialising it, so the right body can only be read from it afterwards.
      c.sent.draft = draft;
      return k.dm.createTopic(k.group, draft);
    },
    body: (k, c) => {
      const draft = c.sent.draft!;
      expect([draft.IdDefaultCover, draft.ListTags, draft.CommunityIdentificator!.toJson()]).toEqual([
        0,
        [],
        { IdEncrypted: null, KeyEncrypted: null, Name: null, Lang: 2 },
      ]);
      return `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${JSON.stringify(draft.toJson())}}`;
    },
    check: (created) => {
      expect(created).toBeInstanceOf(Post);
      expect((created as Post).Title).toBe('A new topic');
      expect((created as Post).CommunityIdentificator?.IdEncrypted).toBeTruthy();
    },
  },
  'updateTopic sends the whole post': {
    op: 'updateTopic',
    call: (k, c) => {
      c.post.Title = 'Retitled';
      return sending(c, c.post, () => k.dm.updateTopic(k.group, c.post));
    },
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${c.sent.record}}`,
    // The result is a new Post read from the answer, unlike publishTopic, so it carries the new
    // title but must not be the object that was passed in.
    check: (updated, c) => {
      expect((updated as Post).Title).toBe('Retitled');
      expect(updated).not.toBe(c.post);
    },
  },
  'publishTopic gives back the very post': {
    op: 'publishTopic',
    call: (k, c) => k.dm.publishTopic(k.group, c.post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.post.CommunityIdentificator)}}`,
    // The service answers with a mere flag, so the operation hands back its argument. toBe
    // compares identity and would reject an equal copy.
    check: (published, c) => expect(published).toBe(c.post),
  },
  'deleteTopic gives the identifier the service sends': {
    op: 'deleteTopic',
    call: (k, c) => k.dm.deleteTopic(k.group, c.post.CommunityIdentificator!),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.post.CommunityIdentificator)}}`,
    check: (id, c) => {
      expect(id).toBeInstanceOf(CommunityIdentificator);
      expect((id as CommunityIdentificator).IdEncrypted).toBe(c.post.CommunityIdentificator!.IdEncrypted);
    },
  },
  'createBoard sends the collection unchanged': {
    op: 'createBoard',
    call: (k, c) => {
      const board = new Post(new Category({ Id: 0 }), {
        title: 'Night reading',
        communityIdentificator: new CommunityIdentificator({ Lang: 2 }),
        coverStyle: '#8490a0',
        isPrivate: true,
      });
      // Collection operations take the collection first and the group key second, the reverse of
      // the post operations. Here the caller supplies the identifier with its Lang, because
      // createBoard, unlike createTopic, resets nothing.
      return sending(c, board, () => k.dm.createBoard(board, k.group));
    },
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${c.sent.record}}`,
    // The draft names no type, so isBoard is checked on the record that came back in the answer.
    check: (created) => expect([(created as Post).isBoard, (created as Post).IsPrivate, (created as Post).Title]).toEqual([true, true, 'Night reading']),
  },
  'updateBoard sends the whole collection': {
    op: 'updateBoard',
    call: (k, c) => {
      c.board.CoverStyle = '#112233';
      return sending(c, c.board, () => k.dm.updateBoard(c.board, k.group));
    },
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${c.sent.record}}`,
    check: (updated) => expect((updated as Post).CoverStyle).toBe('#112233'),
  },
  'publishBoard gives back the very collection': {
    op: 'publishBoard',
    call: (k, c) => k.dm.publishBoard(c.board, k.group),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board.CommunityIdentificator)}}`,
    check: (published, c) => expect(published).toBe(c.board),
  },
  'deleteBoard takes the collection first': {
    op: 'deleteBoard',
    call: (k, c) => k.dm.deleteBoard(c.board.CommunityIdentificator!, k.group),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board.CommunityIdentificator)}}`,
    check: (id) => expect(id).toBeInstanceOf(CommunityIdentificator),
  },
  'addTopicToBoard: the collection is the value, the post the object': {
    op: 'addTopicToBoard',
    // The other post was picked because the collection does not hold it yet, so this adds
    // something new.
    call: (k, c) => k.dm.addTopicToBoard(c.board.CommunityIdentificator!, k.group, c.other.CommunityIdentificator!),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board.CommunityIdentificator)},"ObjectId":${json(c.other.CommunityIdentificator)}}`,
    check: (flag) => expect(flag).toBe(true),
  },
  'removeTopicFromBoard: the same arguments in swapped roles': {
    op: 'removeTopicFromBoard',
    // For collection B and post P, adding sends B as ValueObject and P as ObjectId, while removing
    // sends P as ValueObject and B as ObjectId. Both have the same type, so the compiler cannot
    // notice a mix-up; the text comparison does.
    call: (k, c) => k.dm.removeTopicFromBoard(c.board.CommunityIdentificator!, k.group, c.other.CommunityIdentificator!),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.other.CommunityIdentificator)},"ObjectId":${json(c.board.CommunityIdentificator)}}`,
    check: (flag) => expect(flag).toBe(true),
  },
  'addCoverBoard: the picture under "cover", the identifier before the group key': {
    op: 'addCoverBoard',
    call: (k, c) => k.dm.addCoverBoard(c.board, COVER, k.group),
    // This text is built by uploadForm from a literal in addCoverBoard and not by writeBody, which
    // is why ValueObject stands before GroupIdEncrypted here.
    body: (k, c) => `{"ClientKey":${k.clientKey},"ValueObject":${json(c.board.CommunityIdentificator)},"GroupIdEncrypted":"${k.group}"}`,
    check: (flag) => expect(flag).toBe(true),
  },
  'removeCoverBoard takes the collection first': {
    op: 'removeCoverBoard',
    call: (k, c) => k.dm.removeCoverBoard(c.board, k.group),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board.CommunityIdentificator)}}`,
    check: (flag) => expect(flag).toBe(true),
  },
  'addTags gives the tags the service read': {
    op: 'addTags',
    call: (k, c) => k.dm.addTags(k.group, c.post.CommunityIdentificator!, [new Category({ Name: 'Mapping' }), new Category({ Id: 3, Name: 'AF' })]),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${json(c.post.CommunityIdentificator)},"ValueObject":[{"Id":null,"Name":"Mapping"},{"Id":3,"Name":"AF"}]}`,
    // Mapping was sent with a null Id. A numeric Id on every returned tag therefore shows that the
    // list was read from the answer and is not the argument.
    check: (tags) => {
      expect((tags as Category[]).map((t) => t.Name)).toEqual(['Mapping', 'AF']);
      expect((tags as Category[]).every((t) => t instanceof Category && typeof t.Id === 'number')).toBe(true);
    },
  },
  'removeTags gives back the very list, also when it is empty': {
    op: 'removeTags',
    call: (k, c) => {
      const none: Category[] = [];
      // The list is kept so that the check can compare identity: any other empty array would pass
      // toEqual. An empty list is still sent, as [], and still needs a yes from the service.
      c.sent.tags = none;
      return k.dm.removeTags(k.group, c.post.CommunityIdentificator!, none);
    },
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${json(c.post.CommunityIdentificator)},"ValueObject":[]}`,
    check: (tags, c) => expect(tags).toBe(c.sent.tags),
  },
  'addMentionsTopic, one object per member, in order': {
    op: 'addMentionsTopic',
    // One object is sent for each id in the given order. Nothing removes repeats, so if both
    // owners were the same member, that id would be sent twice.
    call: (k, c) => k.dm.addMentionsTopic(k.group, c.post.CommunityIdentificator!, [c.other.OwnerUserId!, c.board.OwnerUserId!]),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${json(c.post.CommunityIdentificator)},"ValueObject":[{"UserIdEncrypted":"${c.other.OwnerUserId}"},{"UserIdEncrypted":"${c.board.OwnerUserId}"}]}`,
    check: (flag) => expect(flag).toBe(true),
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const c = await content(kit);
    const result = await row.call(kit, c);
    // Only the latest request of this name is compared.
    const [received] = (await kit.h.requests(row.op)).slice(-1);
    // The expected body is built now and not earlier, because some rows fill c.sent during the
    // call.
    expect(received.raw).toBe(masked(row.body(kit, c)));
    row.check(result, c);
    // An accepted answer must show no toast, whatever the operation.
    expect(toastTexts(kit)).toEqual([]);
  });

  it('the cover part is named after the path, typed by its extension as written', async () => {
    const c = await content(kit);
    await kit.dm.addCoverBoard(c.board, COVER, kit.group);
    const [received] = (await kit.h.requests('addCoverBoard')) as unknown as { files: { field: string; filename: string; mimetype: string }[] }[];
    // Node's form parts lower-case their type on the way; phones send it as given
    expect(received.files.map(({ field, filename, mimetype }) => [field, filename, mimetype.toLowerCase()])).toEqual([['cover', 'cover.PNG', 'image/png']]);
    // prepareUploads is asked directly, because the type seen by the service has already been
    // lower-cased by Node. Only here can the case of the extension be checked.
    expect(await prepareUploads([COVER], kit.dm.extImage)).toEqual([{ path: COVER, name: 'cover.PNG', type: 'image/PNG' }]);
  });
});

describe('other answers', () => {
  const id = new CommunityIdentificator({ IdEncrypted: 'x', KeyEncrypted: 'y', Lang: 2 });
  // Built anew for each call: createTopic replaces the identifier of the post it is given, so a
  // shared post would reach later calls without this id.
  const post = () => new Post(new Category({ Id: 107 }), { title: 't', communityIdentificator: id });
  const board = () => new Post(new Category({ Id: 0 }), { title: 'b', type: 'BoardObject', communityIdentificator: id });
  // Mirrors toastOnRefusal in authoring.ts: a refusal shows a toast and gives null, another status
  // gives null in silence. updateTopic and publishTopic are written out below because they show a
  // toast for another status too.
  const toastNull = { indicator: true, refusal: ['toast', null], otherStatus: ['silent', null] } as const;
  answerTable(kit, {
    createTopic: { op: 'createTopic', call: (k) => k.dm.createTopic(k.group, post()), indicator: true, refusal: ['toast', null], otherStatus: ['silent', null] },
    updateTopic: { op: 'updateTopic', call: (k) => k.dm.updateTopic(k.group, post()), indicator: true, refusal: ['toast', null], otherStatus: ['toast', null] },
    publishTopic: { op: 'publishTopic', call: (k) => k.dm.publishTopic(k.group, post()), indicator: true, refusal: ['toast', null], otherStatus: ['toast', null] },
    deleteTopic: { op: 'deleteTopic', call: (k) => k.dm.deleteTopic(k.group, id), ...toastNull },
    createBoard: { op: 'createBoard', call: (k) => k.dm.createBoard(board(), k.group), ...toastNull },
    updateBoard: { op: 'updateBoard', call: (k) => k.dm.updateBoard(board(), k.group), ...toastNull },
    publishBoard: { op: 'publishBoard', call: (k) => k.dm.publishBoard(board(), k.group), ...toastNull },
    deleteBoard: { op: 'deleteBoard', call: (k) => k.dm.deleteBoard(id, k.group), ...toastNull },
    addTopicToBoard: { op: 'addTopicToBoard', call: (k) => k.dm.addTopicToBoard(id, k.group, id), ...toastNull },
    removeTopicFromBoard: { op: 'removeTopicFromBoard', call: (k) => k.dm.removeTopicFromBoard(id, k.group, id), ...toastNull },
    addCoverBoard: {
      op: 'addCoverBoard',
      // The method catches a failed transport itself and answers false, hence the extra transport
      // entry. The indicator is also its own doing, since the operation behind it does not ask for
      // one.
      call: (k) => k.dm.addCoverBoard(board(), COVER, k.group),
      indicator: true,
      refusal: ['silent', false],
      otherStatus: ['silent', false],
      transport: { result: false },
    },
    removeCoverBoard: { op: 'removeCoverBoard', call: (k) => k.dm.removeCoverBoard(board(), k.group), ...toastNull },
    addTags: { op: 'addTags', call: (k) => k.dm.addTags(k.group, id, [new Category({ Name: 'AF' })]), ...toastNull },
    removeTags: { op: 'removeTags', call: (k) => k.dm.removeTags(k.group, id, []), ...toastNull },
    addMentionsTopic: {
      op: 'addMentionsTopic',
      // This operation names no indicator and falls back to false where most of its neighbours
      // give null, though a refusal still shows the toast.
      call: (k) => k.dm.addMentionsTopic(k.group, id, ['u']),
      indicator: false,
      refusal: ['toast', false],
      otherStatus: ['silent', false],
    },
  });
});

describe('answers that do not say yes', () => {
  const id = new CommunityIdentificator({ IdEncrypted: 'x', KeyEncrypted: 'y', Lang: 2 });

  // Columns are the name, the operation, the scripted answer, the call and the expected result.
  // Publishing and removing tags accept only the boolean true: the text 'true' or the number 1
  // counts as no, and givenWhenYes turns that into null. addMentionsTopic gives null for a missing
  // flag, as its fallback of false serves refusals; addCoverBoard turns the same null into false.
  it.each<[string, string, object, (k: Kit) => Promise<unknown>, unknown]>([
    ['publishTopic answered false', 'publishTopic', { errorNumber: 0, resObject: false }, (k) => k.dm.publishTopic(k.group, new Post(null, { communityIdentificator: id })), null],
    ['removeTags answered false', 'removeTags', { errorNumber: 0, resObject: false }, (k) => k.dm.removeTags(k.group, id, []), null],
    ['publishTopic answered without a flag', 'publishTopic', { errorNumber: 0 }, (k) => k.dm.publishTopic(k.group, new Post(null, { communityIdentificator: id })), null],
    ['publishTopic answered with a text', 'publishTopic', { errorNumber: 0, resObject: 'true' }, (k) => k.dm.publishTopic(k.group, new Post(null, { communityIdentificator: id })), null],
    ['publishBoard answered with a number', 'publishBoard', { errorNumber: 0, resObject: 1 }, (k) => k.dm.publishBoard(new Post(null, { type: 'BoardObject', communityIdentificator: id }), k.group), null],
    ['publishBoard answered without a flag', 'publishBoard', { errorNumber: 0 }, (k) => k.dm.publishBoard(new Post(null, { type: 'BoardObject', communityIdentificator: id }), k.group), null],
    ['removeTags answered with an object', 'removeTags', { errorNumber: 0, resObject: { ok: true } }, (k) => k.dm.removeTags(k.group, id, []), null],
    ['addMentionsTopic answered without a flag', 'addMentionsTopic', { errorNumber: 0 }, (k) => k.dm.addMentionsTopic(k.group, id, ['u']), null],
    ['addCoverBoard answered without a flag', 'addCoverBoard', { errorNumber: 0 }, (k) => k.dm.addCoverBoard(new Post(null, { communityIdentificator: id }), COVER, k.group), false],
  ])('%s: nothing, and nothing shown', async (_name, op, answer, call, expected) => {
    await kit.h.script(op, answer);
    await expect(call(kit)).resolves.toBe(expected);
    expect(toastTexts(kit)).toEqual([]);
    // The indicator must go off on these paths too, although the answer held nothing usable.
    expect(indicatorOn()).toBe(false);
  });

  it('a created collection answered without its record fails, with no toast of its own', async () => {
    await kit.h.script('createBoard', { errorNumber: 0, resObject: null });
    // An accepted answer must carry the record. Without it the call rejects and does not give
    // null, so a caller can tell this broken answer from a refusal, which resolves with null after
    // a toast.
    await expect(kit.dm.createBoard(new Post(null, { title: 'b', communityIdentificator: id }), kit.group)).rejects.toBeInstanceOf(ProtocolError);
    expect(toastTexts(kit)).toEqual([]);
    expect(indicatorOn()).toBe(false);
  });

  it('a cover upload that fails in transport adds the failure as a second toast', async () => {
    await kit.h.script('addCoverBoard', { status: 503 });
    await expect(kit.dm.addCoverBoard(new Post(null, { communityIdentificator: id }), COVER, kit.group)).resolves.toBe(false);
    // The order matters: the general connection text appears while the request fails, then
    // addCoverBoard catches the error and shows its own message, here with status 503.
    expect(toastTexts(kit)).toEqual([CONNECTION_FAILURE_TEXT, 'request failed: status 503']);
  });

  it.each([
    ['a file that is not a picture', NOT_A_PICTURE],
    ['a file that cannot be read', path.join(picked, 'gone.png')],
  ])('a cover from %s is not sent', async (_name, file) => {
    // Preparing the file fails before any request is made. addCoverBoard catches that and gives
    // false, so its caller needs no catch of its own.
    await expect(kit.dm.addCoverBoard(new Post(null, { communityIdentificator: id }), file, kit.group)).resolves.toBe(false);
    expect(await kit.h.requests('addCoverBoard')).toEqual([]);
    // addCoverBoard shows the indicator before it looks at the file, so the early exit has to hide
    // it again; no answer will arrive to do so.
    expect(indicatorOn()).toBe(false);
  });

  it('publishing a collection without an identifier sends nothing and leaves no indicator', async () => {
    // The missing identifier is noticed while the body is being built, so there is no request yet.
    // publishBoard has no catch, unlike addCoverBoard, and the error reaches the caller.
    await expect(kit.dm.publishBoard(new Post(null, { type: 'BoardObject' }), kit.group)).rejects.toThrow('identifier');
    expect(await kit.h.requests('publishBoard')).toEqual([]);
    expect(indicatorOn()).toBe(false);
  });
});
