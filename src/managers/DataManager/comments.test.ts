/*
 * Runs the comment, upload and download operations of a signed-in client and checks what the
 * service received, what the caller got back and what the member saw. One kit is shared by the
 * tests, and `content` gives a test a real post, collection and comment to work on. Each
 * accepted-answer row makes its call first and builds the expected body afterwards, because some
 * calls change the objects that the body is built from. Refusals and other statuses go through a
 * shared table, while file transfers have tests of their own for progress, silence and saved
 * names.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Comment } from '../../datamodel/Comment';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { Material } from '../../datamodel/Material';
import { Post } from '../../datamodel/Post';
import { filesDouble } from '../../platform/files/testing';
import { OverlayStore } from '../../navigation/OverlayStore';
import { ProgressStore } from '../../navigation/ProgressStore';
import { CONNECTION_FAILURE_TEXT } from './constants';
import { masked } from '../../testing/serviceHarness';
import { answerTable, dialogTexts, indicatorOn, lastBody, logLines, signedInKit, toastTexts, type Kit } from '../../testing/testKit';
import { TypeRequest } from './types';
import { reportUploadProgress } from './uploads';

/**
 * Called while the module loads. The rows below receive the kit as a parameter, so its fields are
 * read only once a test is running.
 */
const kit = signedInKit();

// Files a member picks, outside the temporary folder that downloads go to.
const picked = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-picked-'));
/**
 * Returns the full path. The last segment of that path becomes the part's filename, which is why
 * the rows expect bare names such as "scan.png".
 */
const pick = (name: string, bytes: Buffer) => {
  const file = path.join(picked, name);
  fs.writeFileSync(file, bytes);
  return file;
};
const PNG = pick('scan.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
// larger than one chunk, so the upload reports progress more than once
const PDF = pick('report.pdf', Buffer.from(`%PDF-1.4\n${'x'.repeat(100_000)}\n%%EOF\n`));
const MP4 = pick('clip.mp4', Buffer.from('....ftypmp42'));
/**
 * The test of an unlisted kind depends on "sh" being absent from all four configured extension
 * lists.
 */
const SCRIPT = pick('run.sh', Buffer.from('#!/bin/sh\n'));

// A `failRename` left on would make later downloads give null, and a share left at 1 by one
// progress row would break the next row, which expects null for an unknown total.
beforeEach(() => {
  filesDouble.clear();
  filesDouble.failRename = false;
  ProgressStore.set(null);
});

/** The demo member's own post and collection, and a comment of theirs on the post. */
async function content(k: Kit) {
  const posts = (await k.dm.getTimeLine(0, k.group, 1, TypeRequest.Post, { orderBy: 2 }))!;
  // Collections are posts too, and `isBoard` switches the operation keys, so a collection picked
  // here would send the post rows down the wrong paths.
  const post = posts.find((p) => p.OwnerUserId === k.user.UserIdEncrypted && !p.isBoard)!;
  const board = (await k.dm.getUserBoards(k.group))[0];
  // The created comment is kept rather than the one passed in, since the later bodies need the id
  // the service gave it.
  const comment = (await k.dm.addComment(new Comment({ Description: 'First!' }), k.group, post))!;
  // The "!" marks above check nothing at run time. A missing collection or a refused comment stops
  // here instead of surfacing as a confusing mismatch in a row.
  expect(post && board && comment).toBeTruthy();
  /** A material a row attached on the way. */
  const material: { m?: Material } = {};
  // Kept as JSON text because the expected bodies splice it in as it stands.
  return { post, board, comment, material, postId: JSON.stringify(post.CommunityIdentificator!.toJson()) };
}
type Content = Awaited<ReturnType<typeof content>>;

/**
 * `call` runs before `body` and `check`, so both may read what the call changed or attached. `op`
 * is the configuration key under which the request is looked up.
 */
interface Row {
  op: string;
  call: (k: Kit, c: Content) => Promise<unknown>;
  body: (k: Kit, c: Content) => string;
  check: (result: unknown, k: Kit, c: Content) => void;
  /** Upload parts as the service received them. */
  files?: { field: string; filename: string; mimetype: string }[];
}

/**
 * Mirrors the identifier made for a comment owner: the comment's id travels as KeyEncrypted, while
 * IdEncrypted stays null. The member order matters because the bodies are compared as text.
 */
const commentIdOf = (c: Content) => `{"IdEncrypted":null,"KeyEncrypted":"${c.comment.IdEncrypted}","Name":null,"Lang":2}`;

/** Attaches the picture to the owner first, then detaches it. */
async function attachThenRemove(k: Kit, c: Content, owner: Post | Comment, typeRequest?: TypeRequest) {
  // The same `typeRequest` goes to both calls, but leaving it out does not mean the same to both:
  // attaching then takes the path for posts and removing the path for collections.
  const [m] = await k.dm.addMaterials([PNG], k.group, owner, { typeRequest });
  // A failed upload gives an empty list instead of an error, so `m` would be undefined and the
  // removal would fail for an unrelated reason.
  expect(m).toBeInstanceOf(Material);
  c.material.m = m;
  return k.dm.removeMaterial(k.group, m, owner, { typeRequest });
}

/**
 * Readable only after `attachThenRemove` has stored the material; before that, `m` is undefined
 * and this throws.
 */
const removedId = (c: Content) => c.material.m!.IdEncrypted;

/**
 * Bodies are compared as text, so member order, letter case and explicit nulls all count.
 * `clientKey` is inserted without quotes and must therefore already be JSON text.
 */
const rows: Record<string, Row> = {
  'getComments on a post': {
    op: 'getComments',
    call: (k, c) => k.dm.getComments(k.group, c.post, 1),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"PageNum":1,"PageSize":10,"typePost":1,"postId":${c.postId}}}`,
    check: (list, _k, c) => {
      expect((list as Comment[]).every((x) => x instanceof Comment)).toBe(true);
      // Asks only that the list contains the comment, because the post may carry others.
      expect((list as Comment[]).map((x) => x.IdEncrypted)).toContain(c.comment.IdEncrypted);
    },
  },
  'getComments on a collection': {
    op: 'getComments',
    // `isBoard` on the post turns `typePost` from 1 into 2; the caller passes no kind.
    call: (k, c) => k.dm.getComments(k.group, c.board, 1),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"PageNum":1,"PageSize":10,"typePost":2,"postId":${JSON.stringify(c.board.CommunityIdentificator!.toJson())}}}`,
    // An empty list is a valid answer here, since `content` comments on the post and not on the
    // collection.
    check: (list) => expect(Array.isArray(list)).toBe(true),
  },
  'addComment on a collection sends only the text': {
    op: 'addCommentBoard',
    // The id and the likes are there to be dropped: the body takes nothing but `Description` from
    // the comment.
    call: (k, c) => k.dm.addComment(new Comment({ Description: 'Nice set', IdEncrypted: 'ignored', TotalLikes: 9 }), k.group, c.board),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"TopicIdentificator":${JSON.stringify(c.board.CommunityIdentificator!.toJson())},"Description":"Nice set"}}`,
    check: (created) => {
      expect(created).toBeInstanceOf(Comment);
      expect((created as Comment).Description).toBe('Nice set');
    },
  },
  'updateComment sends the whole comment': {
    op: 'updateCommentTopic',
    call: (k, c) => {
      // Edited in place before sending, so the expected body, built later from the same object,
      // also says "Edited".
      c.comment.Description = 'Edited';
      return k.dm.updateComment(c.comment, k.group, c.post);
    },
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${JSON.stringify(c.comment.toJson())}}`,
    check: (updated, _k, c) => {
      expect((updated as Comment).Description).toBe('Edited');
      // The result is a new object made from the answer; the comment passed in is not refreshed.
      expect(updated).not.toBe(c.comment);
    },
  },
  "deleteComment names the post and the comment's bare id": {
    op: 'deleteCommentTopic',
    call: (k, c) => k.dm.deleteComment(c.comment, k.group, c.post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${c.postId},"ValueObject":"${c.comment.IdEncrypted}"}`,
    // Any accepted answer counts as deleted, whatever its ResObject. Removing a material is
    // stricter and needs ResObject to be exactly true.
    check: (done) => expect(done).toBe(true),
  },
  'addMentionsComment, one object per member': {
    op: 'addMentionsComment',
    call: async (k, c) => {
      // as the composer does: first the comment that mentions them, then the members it mentions
      await k.dm.addComment(new Comment({ Description: `Thanks $$Demo:${c.post.OwnerUserId}$$` }), k.group, c.post);
      // Ids are mapped one to one without dropping duplicates, which shows here because the
      // signed-in member wrote both the post and the comment.
      return k.dm.addMentionsComment(k.group, c.post.CommunityIdentificator!, [c.post.OwnerUserId!, c.comment.OwnerUserId!]);
    },
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${c.postId},"ValueObject":[{"UserIdEncrypted":"${c.post.OwnerUserId}"},{"UserIdEncrypted":"${c.comment.OwnerUserId}"}]}`,
    check: (flag) => expect(flag).toBe(true),
  },
  'addMaterials to a post: every kind goes as "image/<extension>"': {
    op: 'addMaterialToTopic',
    call: (k, c) => k.dm.addMaterials([PNG, MP4, PDF], k.group, c.post),
    // In the form ObjectId comes before GroupIdEncrypted, the reverse of the JSON bodies.
    body: (k, c) => `{"ClientKey":${k.clientKey},"ObjectId":${c.postId},"GroupIdEncrypted":"${k.group}"}`,
    files: [
      { field: 'files', filename: 'scan.png', mimetype: 'image/png' },
      { field: 'files', filename: 'clip.mp4', mimetype: 'image/mp4' },
      { field: 'files', filename: 'report.pdf', mimetype: 'image/pdf' },
    ],
    // Materials come back in the order the paths were given, so a caller can match them by
    // position.
    check: (list) => {
      expect((list as Material[]).map((m) => m.Name)).toEqual(['scan.png', 'clip.mp4', 'report.pdf']);
      expect((list as Material[]).every((m) => m instanceof Material)).toBe(true);
    },
  },
  'addMaterials to a comment on a collection names the comment': {
    op: 'addCommentMaterialsBoard',
    // A comment does not tell whether it is on a post or a collection, so the caller has to. For a
    // post owner the option is ignored.
    call: (k, c) => k.dm.addMaterials([PNG], k.group, c.comment, { typeRequest: TypeRequest.Board }),
    body: (k, c) => `{"ClientKey":${k.clientKey},"ObjectId":${commentIdOf(c)},"GroupIdEncrypted":"${k.group}"}`,
    files: [{ field: 'files', filename: 'scan.png', mimetype: 'image/png' }],
    check: (list) => expect((list as Material[]).length).toBe(1),
  },
  'addMaterials to a comment, kind not given: the path for posts': {
    op: 'addCommentMaterialsTopic',
    call: (k, c) => k.dm.addMaterials([PNG], k.group, c.comment),
    body: (k, c) => `{"ClientKey":${k.clientKey},"ObjectId":${commentIdOf(c)},"GroupIdEncrypted":"${k.group}"}`,
    check: (list) => expect((list as Material[]).length).toBe(1),
  },
  'removeMaterial of a post spells "valueObject" in lower case': {
    op: 'removeMaterialTopic',
    call: (k, c) => attachThenRemove(k, c, c.post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${c.postId},"valueObject":"${removedId(c)}"}`,
    check: (done) => expect(done).toBe(true),
  },
  'removeMaterial of a comment on a post': {
    op: 'removeCommentMaterialTopic',
    call: (k, c) => attachThenRemove(k, c, c.comment, TypeRequest.Post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${commentIdOf(c)},"valueObject":"${removedId(c)}"}`,
    check: (done) => expect(done).toBe(true),
  },
  'removeMaterial of a comment, kind not given: the path for collections': {
    op: 'removeCommentMaterialBoard',
    // With no kind given, null is not `TypeRequest.Post`, so removal falls to the collection path,
    // although the attaching step just before it used the one for posts.
    call: (k, c) => attachThenRemove(k, c, c.comment),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ObjectId":${commentIdOf(c)},"valueObject":"${removedId(c)}"}`,
    check: (done) => expect(done).toBe(true),
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const c = await content(kit);
    const result = await row.call(kit, c);
    // Takes the newest request of the operation, so earlier ones under the same key do not matter.
    const [received] = (await kit.h.requests(row.op)).slice(-1) as { raw: string; files?: NonNullable<Row['files']> }[];
    expect(received.raw).toBe(masked(row.body(kit, c)));
    // Reduced to three fields so that anything else recorded about a part cannot fail the
    // comparison. Rows without `files` skip this check.
    if (row.files) expect(received.files?.map(({ field, filename, mimetype }) => ({ field, filename, mimetype }))).toEqual(row.files);
    row.check(result, kit, c);
  });
});

describe('other answers', () => {
  // The identifier is required even though the answers are scripted: without one, building the
  // body throws and nothing is sent.
  const id = new CommunityIdentificator({ IdEncrypted: 'x', KeyEncrypted: 'y', Lang: 2 });
  const post = new Post(null, { communityIdentificator: id, type: 'TopicObject' });
  const comment = new Comment({ IdEncrypted: 'c', Description: 'd' });
  const material = new Material({ IdEncrypted: 'm' });
  // Each pair is what is displayed and what is returned. In `run`, a refusal is a status 200 with
  // a non-zero ErrorNumber, and an other status is 201 to 299. Anything outside 200 to 299 is a
  // transport failure, which only `addMaterials` turns into a result.
  answerTable(kit, {
    getComments: { op: 'getComments', call: (k) => k.dm.getComments(k.group, post, 1), indicator: false, refusal: ['silent', null], otherStatus: ['silent', null] },
    addComment: { op: 'addCommentTopic', call: (k) => k.dm.addComment(comment, k.group, post), indicator: true, refusal: ['toast', null], otherStatus: ['silent', null] },
    updateComment: { op: 'updateCommentTopic', call: (k) => k.dm.updateComment(comment, k.group, post), indicator: true, refusal: ['toast', null], otherStatus: ['silent', null] },
    deleteComment: { op: 'deleteCommentTopic', call: (k) => k.dm.deleteComment(comment, k.group, post), indicator: true, refusal: ['toast', false], otherStatus: ['silent', false] },
    addMentionsComment: {
      op: 'addMentionsComment',
      call: (k) => k.dm.addMentionsComment(k.group, id, ['u']),
      indicator: false,
      refusal: ['toast', false],
      otherStatus: ['silent', false],
    },
    addMaterials: {
      op: 'addMaterialToTopic',
      call: (k) => k.dm.addMaterials([PNG], k.group, post),
      indicator: false,
      refusal: ['silent', []],
      otherStatus: ['silent', []],
      transport: { result: [] },
    },
    removeMaterial: {
      op: 'removeMaterialTopic',
      call: (k) => k.dm.removeMaterial(k.group, material, post),
      indicator: true,
      refusal: ['toast', false],
      otherStatus: ['silent', false],
    },
  });

  it('getComments writes its paging lines, the second only for a page it got', async () => {
    // The first answer holds one comment, giving "Item 1 for page page 4". The second is a
    // refusal, so the result is null and no item line follows. An empty page would still log "Item
    // 0", because an empty list is truthy.
    await kit.h.script('getComments', { errorNumber: 0, resObject: { Items: [comment.toJson()] } }, { errorNumber: 5 });
    await kit.dm.getComments(kit.group, post, 4);
    await kit.dm.getComments(kit.group, post, 5);
    expect(logLines(kit).filter((l) => /^(Item|feetch) /.test(l))).toEqual(['feetch page 4', 'Item 1 for page page 4', 'feetch page 5']);
  });
});

describe('uploads', () => {
  it('shows the progress dialog while the form is sent, then closes it', async () => {
    const c = await content(kit);
    const seen: (number | null)[] = [];
    const dialogs: boolean[][] = [];
    const unsubscribe = [
      ProgressStore.subscribe(() => seen.push(ProgressStore.get())),
      OverlayStore.subscribe(() => dialogs.push(OverlayStore.snapshot().map((e) => e.dismissOnBarrier))),
    ];
    await expect(kit.dm.addMaterials([PDF], kit.group, c.post)).resolves.toHaveLength(1);
    // Stops listening before the checks, so later changes to the stores are not added to the two
    // lists.
    unsubscribe.forEach((u) => u());
    // opened once, not closed by a tap outside, and closed at the end
    expect(dialogs).toEqual([[false], []]);
    // Expected course: 0 when the dialog opens, at least one share strictly between 0 and 1, then
    // 1 when all is sent, and null once it closes.
    expect(seen[0]).toBe(0);
    expect(seen.at(-2)).toBe(1);
    expect(seen.at(-1)).toBeNull();
    expect(seen.filter((v) => v !== null && v > 0 && v < 1).length).toBeGreaterThan(0);
  });

  it.each([
    ['a kind of file the configuration does not list', [PNG, SCRIPT]],
    ['a file that cannot be read', [PNG, path.join(picked, 'gone.png')]],
    ['a name without an extension', [path.join(picked, 'README')]],
  ])('%s: nothing is sent, no dialog, no materials', async (_name, paths) => {
    // One bad path drops the whole batch, even when the picture beside it is fine. The files are
    // prepared before the dialog opens and before any request, and the failure is only logged.
    await expect(kit.dm.addMaterials(paths, kit.group, new Post(null, { communityIdentificator: new CommunityIdentificator({ Lang: 2 }) }))).resolves.toEqual([]);
    expect(await kit.h.requests('addMaterialToTopic')).toEqual([]);
    expect(OverlayStore.snapshot()).toEqual([]);
    expect(toastTexts(kit)).toEqual([]);
  });

  // For 1 of 3 the log gets the whole percentage "33" and then "33.3", and the store holds 0.333.
  // A missing or zero total gives no usable share, so nothing is logged and the store stays null.
  it.each<[string, { loaded: number; total?: number }, string[], number | null]>([
    ['one byte of three', { loaded: 1, total: 3 }, ['33', '33.3'], 33.3],
    ['all of it', { loaded: 8, total: 8 }, ['100', '100'], 100],
    ['an unknown total', { loaded: 5, total: undefined }, [], null],
    ['a total of 0', { loaded: 0, total: 0 }, [], null],
  ])('progress of %s', (_name, event, lines, percent) => {
    reportUploadProgress(event);
    expect(logLines(kit).filter((l) => /^[\d.]+$/.test(l))).toEqual(lines);
    // Null is handled apart because null * 100 is 0 in JavaScript. Rounding to 12 digits removes
    // the floating-point tail that multiplying by 100 can leave.
    const share = ProgressStore.get();
    // the dialog shows the share as a percentage
    expect(share === null ? null : Number((share * 100).toPrecision(12))).toBe(percent);
  });
});

describe('downloads', () => {
  // Uploads for real, so the material carries a download token that the service knows.
  async function attached(k: Kit, file: string) {
    const c = await content(k);
    const [m] = await k.dm.addMaterials([file], k.group, c.post);
    return m;
  }

  it('a file uploaded as a material comes back byte for byte into the temporary folder', async () => {
    const m = await attached(kit, PDF);
    const written = await kit.dm.downloadMaterial(kit.group, m);
    expect(written).toBe(path.join(filesDouble.directory, 'report.pdf'));
    expect(fs.readFileSync(written!).equals(fs.readFileSync(PDF))).toBe(true);
    // The finished file must be the only one left, with no partly written companion beside it.
    expect(filesDouble.list()).toEqual(['report.pdf']);
    const [req] = await kit.h.requests('download');
    // the address: the token of the material, the session, the group and the device, encoded
    expect(new URLSearchParams(req.raw).get('dUDID')).toBe('test-device-1');
    // `get` decodes the value, so equality shows that it was encoded properly; a bare "+", for
    // example, would come back as a space.
    expect(new URLSearchParams(req.raw).get('t')).toBe(m.DownloadToken);
    expect(new URLSearchParams(req.raw).get('g')).toBe(kit.group);
    // The session token is part of the download address, so logging that address unredacted would
    // reveal it.
    expect(logLines(kit).join('\n')).not.toContain(kit.user.SessionToken!);
    expect(indicatorOn()).toBe(false);
  });

  it.each<[string, string, (k: Kit) => Promise<() => Promise<unknown>>, unknown]>([
    ['an upload', 'addMaterialToTopic', async (k) => { const { post } = await content(k); return () => k.dm.addMaterials([PNG], k.group, post); }, []],
    ['a download', 'download', async (k) => { const m = await attached(k, PNG); return () => k.dm.downloadMaterial(k.group, m); }, null],
  ])('%s whose answer stays silent past the limit is cut, as a failed connection', async (_name, op, prepare, expected) => {
    // Setup finishes before the delay and the short limit apply, so only the request under test
    // can be cut.
    const send = await prepare(kit);
    await kit.h.script(op, { delayMs: 800 });
    // The limit is read anew for each request and so takes effect at once. With 800 ms of silence
    // against 300 ms, the watchdog cancels first.
    kit.dm.silenceLimitMs = 300;
    await expect(send()).resolves.toEqual(expected);
    expect(toastTexts(kit)).toContain(CONNECTION_FAILURE_TEXT);
    expect(indicatorOn()).toBe(false);
  });

  it.each([
    ['404', { status: 404, body: '{"error":"Not found"}' }],
    ['500', { status: 500 }],
    ['a redirect', { redirect: 'http://127.0.0.1:9/elsewhere' }],
  ])('a download answered %s writes no file', async (_name, answer) => {
    const m = await attached(kit, PNG);
    await kit.h.script('download', answer);
    await expect(kit.dm.downloadMaterial(kit.group, m)).resolves.toBeNull();
    // The body of an error answer must not be saved as if it were the material.
    expect(filesDouble.list()).toEqual([]);
    expect(toastTexts(kit)).toEqual([CONNECTION_FAILURE_TEXT]);
    expect(logLines(kit)).toContain('ERROR');
    expect(indicatorOn()).toBe(false);
  });

  // Only the last path segment counts, control characters and a leading dot are dropped, and a
  // name with nothing left becomes "download". Long names are cut to 120 characters with the
  // extension kept: 116 letters plus ".pdf".
  it.each([
    ['../../x', 'x'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['', 'download'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    [`${'n'.repeat(300)}.pdf`, `${'n'.repeat(116)}.pdf`],
  ])('the name %j is saved directly inside the temporary folder as %j', async (name, saved) => {
    const m = await attached(kit, PNG);
    // Changed on the local object after the upload, so only the naming of the saved file is
    // affected.
    m.Name = name;
    const written = await kit.dm.downloadMaterial(kit.group, m);
    expect(written).toBe(path.join(filesDouble.directory, saved));
    expect(filesDouble.list()).toEqual([saved]);
  });

  it('a second download of the same name replaces the file; a write that fails keeps the last one whole', async () => {
    const m = await attached(kit, PNG);
    await kit.dm.downloadMaterial(kit.group, m);
    const other = await attached(kit, PDF);
    // Same target name but different bytes, so finding the PDF's content proves that the file was
    // replaced.
    other.Name = m.Name;
    await kit.dm.downloadMaterial(kit.group, other);
    expect(fs.readFileSync(path.join(filesDouble.directory, 'scan.png')).equals(fs.readFileSync(PDF))).toBe(true);

    // The rename is the last step of a save. When it fails, the earlier PDF must survive: the
    // picture's bytes may neither overwrite it nor stay behind under another name.
    filesDouble.failRename = true;
    await expect(kit.dm.downloadMaterial(kit.group, m)).resolves.toBeNull();
    expect(filesDouble.list()).toEqual(['scan.png']);
    expect(fs.readFileSync(path.join(filesDouble.directory, 'scan.png')).equals(fs.readFileSync(PDF))).toBe(true);
  });

  // In a web address, text before "@" in the host part is a user name. Joined to a base without
  // its final "/", the "api@" turns the configured host into user text and makes what follows the
  // host.
  it.each([
    // a base address without its final "/" leaves the host open to what follows it
    ['a user part that moves the host', (url: string) => url.replace(/\/$/, ''), '~/api@evil.example/api/download?t=[DownloadToken]&st=[SessionToken]'],
    ['no address at all', (url: string) => url, '~/'],
  ])('an address with %s is not requested', async (_name, baseOf, downloadUrl) => {
    // A new client is needed because the configuration is read once, in the constructor.
    const dm = await kit.h.freshClient({ baseURI: baseOf(kit.h.url) });
    // every request the client makes passes its transport: none may leave, to any host
    const adapter = jest.fn(dm.http.transport);
    // The spy still calls the real transport, so a request that slipped through would be both
    // counted and recorded by the service.
    dm.http.transport = adapter;
    const m = new Material({ Name: 'a.pdf', DownloadUrl: downloadUrl, DownloadToken: 't' });
    await expect(dm.downloadMaterial(kit.group, m)).resolves.toBeNull();
    expect(adapter).not.toHaveBeenCalled();
    // Without a request the error interceptor never runs, so the member sees no connection
    // message.
    expect(toastTexts(kit)).toEqual([]);
    expect(await kit.h.requests('download')).toEqual([]);
    expect(filesDouble.list()).toEqual([]);
    expect(dialogTexts()).toEqual([]);
    expect(indicatorOn()).toBe(false);
  });
});

it('a material body is never built for a post without an identifier', async () => {
  // Unlike `addMaterials`, which catches the same error and gives an empty list, this call lets it
  // reach the caller.
  await expect(kit.dm.removeMaterial(kit.group, new Material({ IdEncrypted: 'm' }), new Post())).rejects.toThrow('identifier');
  expect(await lastBody(kit, 'removeMaterialTopic')).toBeUndefined();
  // The indicator is shown before the body is built, so `run` has to hide it itself when building
  // throws; no interceptor does so for a request that was never sent.
  expect(indicatorOn()).toBe(false);
});
