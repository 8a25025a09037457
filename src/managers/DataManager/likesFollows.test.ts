/*
 * Checks the like and follow calls of the data manager against a service harness, from the request
 * body they send to the value they give back. One table drives the accepted answers: each row
 * makes its call on content read from the feed, and the latest request recorded for the operation
 * must match the expected text. A second table covers refusals and other statuses, and two single
 * cases cover accepted answers with an unexpected result object. The cases share one signed-in
 * kit.
 */
import { Comment } from '../../datamodel/Comment';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { masked } from '../../testing/serviceHarness';
import { answerTable, signedInKit, toastTexts, type Kit } from '../../testing/testKit';
import { TypeRequest } from './types';

const kit = signedInKit();

/** Someone else's post and collection, a comment on the collection, and a member the demo member does not follow. */
async function content(k: Kit) {
  const feed = (await k.dm.getTimeLine(0, k.group, 1, TypeRequest.All))!;
  const post = feed.find((p) => !p.isBoard && p.OwnerUserId !== k.user.UserIdEncrypted)!;
  const board = feed.find((p) => p.isBoard && p.OwnerUserId !== k.user.UserIdEncrypted)!;
  const comment = (await k.dm.addComment(new Comment({ Description: 'Good one' }), k.group, board))!;
  // Compared with false itself, so an entry without a follow flag is not mistaken for a member who
  // is not followed.
  const stranger = feed.find((p) => p.OwnerUserIsFollowed === false)!.OwnerUserId!;
  // The ! marks above vanish at run time, so a missing post or an empty owner id shows up here,
  // before the identifiers are read.
  expect(post && board && comment && stranger).toBeTruthy();
  return { post: post.CommunityIdentificator!, board: board.CommunityIdentificator!, comment, stranger };
}
type Content = Awaited<ReturnType<typeof content>>;

/**
 * Bodies are compared as text, so the identifier has to be written in the key order of its own
 * toJson.
 */
const json = (i: CommunityIdentificator) => JSON.stringify(i.toJson());

/**
 * op is the name the harness records the request under, body the exact text expected, and result
 * the value the call should give.
 */
const rows: Record<string, { op: string; call: (k: Kit, c: Content) => Promise<unknown>; body: (k: Kit, c: Content) => string; result: (c: Content) => unknown }> = {
  addLikeTopic: {
    op: 'addLikeTopic',
    call: (k, c) => k.dm.addLikeTopic(k.group, c.post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.post)}}`,
    result: (c) => c.post,
  },
  removeLikeTopic: {
    op: 'removeLikeTopic',
    call: (k, c) => k.dm.removeLikeTopic(k.group, c.post),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.post)}}`,
    result: (c) => c.post,
  },
  addLikeBoard: {
    op: 'addLikeBoard',
    call: (k, c) => k.dm.addLikeBoard(k.group, c.board),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board)}}`,
    result: (c) => c.board,
  },
  removeLikeBoard: {
    op: 'removeLikeBoard',
    call: (k, c) => k.dm.removeLikeBoard(k.group, c.board),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${json(c.board)}}`,
    result: (c) => c.board,
  },
  'addLikeCommentTopic, for a comment on a collection': {
    op: 'addLikeCommentTopic',
    // The comment id comes first and the group second; in the body the comment goes into
    // ValueObject and the collection it is on into ObjectId.
    call: (k, c) => k.dm.addLikeCommentTopic(c.comment.IdEncrypted!, k.group, c.comment.TopicIdentificator!),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${c.comment.IdEncrypted}"},"ObjectId":${json(c.board)}}`,
    // The answer identifies the collection, not the comment that was liked.
    result: (c) => c.board,
  },
  removeLikeCommentTopic: {
    op: 'removeLikeCommentTopic',
    // The comment has just been added by content and not liked in this test; the removal is
    // expected to be accepted all the same.
    call: (k, c) => k.dm.removeLikeCommentTopic(c.comment.IdEncrypted!, k.group, c.comment.TopicIdentificator!),
    body: (k, c) =>
      `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${c.comment.IdEncrypted}"},"ObjectId":${json(c.board)}}`,
    result: (c) => c.board,
  },
  addFollower: {
    op: 'addFollower',
    call: (k, c) => k.dm.addFollower(k.group, c.stranger),
    // The 2 has to agree with the kit's language, because the client fills Lang from dm.lang.
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${c.stranger}","Lang":2}}`,
    result: () => true,
  },
  removeFollower: {
    op: 'removeFollower',
    call: (k, c) => k.dm.removeFollower(k.group, c.stranger),
    body: (k, c) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${c.stranger}","Lang":2}}`,
    result: () => true,
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const c = await content(kit);
    const result = await row.call(kit, c);
    // Takes the latest request, so earlier ones of the same operation do not matter; with none
    // recorded, the next line throws.
    const [received] = (await kit.h.requests(row.op)).slice(-1);
    expect(received.raw).toBe(masked(row.body(kit, c)));
    const expected = row.result(c);
    if (expected instanceof CommunityIdentificator) {
      expect(result).toBeInstanceOf(CommunityIdentificator);
      // The client builds a new object from the answer, so the ids are compared and not the
      // references.
      expect((result as CommunityIdentificator).IdEncrypted).toBe(expected.IdEncrypted);
    } else expect(result).toBe(expected);
  });
});

describe('other answers', () => {
  const id = new CommunityIdentificator({ IdEncrypted: 'x', KeyEncrypted: 'y', Lang: 2 });
  // Each pair holds how the member is told and what the call gives: a refused like shows a toast
  // and gives null.
  const like = { indicator: false, refusal: ['toast', null], otherStatus: ['silent', null] } as const;
  // Follows differ only in the value given, false in place of null.
  const follow = { indicator: false, refusal: ['toast', false], otherStatus: ['silent', false] } as const;
  answerTable(kit, {
    addLikeTopic: { op: 'addLikeTopic', call: (k) => k.dm.addLikeTopic(k.group, id), ...like },
    removeLikeTopic: { op: 'removeLikeTopic', call: (k) => k.dm.removeLikeTopic(k.group, id), ...like },
    addLikeBoard: { op: 'addLikeBoard', call: (k) => k.dm.addLikeBoard(k.group, id), ...like },
    removeLikeBoard: { op: 'removeLikeBoard', call: (k) => k.dm.removeLikeBoard(k.group, id), ...like },
    addLikeCommentTopic: { op: 'addLikeCommentTopic', call: (k) => k.dm.addLikeCommentTopic('c', k.group, id), ...like },
    removeLikeCommentTopic: { op: 'removeLikeCommentTopic', call: (k) => k.dm.removeLikeCommentTopic('c', k.group, id), ...like },
    addFollower: { op: 'addFollower', call: (k) => k.dm.addFollower(k.group, 'u'), ...follow },
    removeFollower: { op: 'removeFollower', call: (k) => k.dm.removeFollower(k.group, 'u'), ...follow },
  });

  // The follow operation does not look at the result object, so even an explicit false counts as
  // accepted when the error number is 0.
  it.each([false, null])('a follow accepted with %p is still true', async (res) => {
    await kit.h.script('addFollower', { errorNumber: 0, resObject: res });
    await expect(kit.dm.addFollower(kit.group, 'u')).resolves.toBe(true);
    expect(toastTexts(kit)).toEqual([]);
  });

  it('a like accepted with something that is no identifier fails, with no toast of its own', async () => {
    // The answer is accepted, but an array is no record, so the call rejects instead of falling
    // back to null.
    await kit.h.script('addLikeTopic', { errorNumber: 0, resObject: [1] });
    await expect(kit.dm.addLikeTopic(kit.group, id)).rejects.toThrow();
    expect(toastTexts(kit)).toEqual([]);
  });
});
