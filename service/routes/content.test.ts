/*
 * Exercises the community service from the outside, sending requests to a test server and checking
 * the answers. The setup hands over a server and a signed-in session, which the helpers use to
 * build request bodies and unwrap successful replies. Reading tests walk through pages of the
 * feed, comments and search results; writing tests change something and then read it back through
 * another operation. Several of them leave the data or the account changed, so the tests depend on
 * the setup for a clean start.
 */
import { DEMO, type Session, clientKey, feedBody, newPost, testServer, withSignedInServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * A second member, used to see what someone other than the signed-in user sees. The demo user must
 * follow this member at the start, as the follower test expects.
 */
const AMIRA = { email: 'amira.haddad@quorvia.test', password: 'Member-pass1' };

describe('the demo community', () => {
  let srv: Server;
  let s: Session;
  withSignedInServer((server, session) => {
    srv = server;
    s = session;
  });

  // Wraps a payload in the fields that write requests share. `more` is spread last, so it can also
  // override them.
  const write = (sess: Session, more: Record<string, unknown>) => ({ ClientKey: clientKey(sess), GroupIdEncrypted: sess.groupKey, ...more });
  // Posts a request that must succeed and returns its ResObject. Refusals also arrive with status
  // 200, so the status alone proves nothing; comparing all three values at once makes a failure
  // show the error number and message too. Tests that expect a refusal call srv.post directly.
  const ok = async (op: string, body: unknown) => {
    const res = await srv.post(op, body);
    expect([res.status, res.json?.ErrorNumber, res.json?.ErrorMessage]).toEqual([200, 0, '']);
    return res.json.ResObject;
  };
  const feedPage = (sess: Session, page: number, over = {}) => ok('getTimeLine', feedBody(sess, page, over));
  // The type sent must match the post's kind, 2 for a collection and 1 otherwise, or the server
  // answers not found.
  const commentsPage = (sess: Session, post: { CommunityIdentificator: unknown; Type: string }, page: number) =>
    ok('getComments', write(sess, { ValueObject: { PageNum: page, PageSize: 10, typePost: post.Type === 'BoardObject' ? 2 : 1, postId: post.CommunityIdentificator } }));

  // Loads pages from 1 until one comes back empty, collecting page sizes and ids. The empty page
  // is recorded too, so the sizes of a complete run end in 0. The limit of 49 pages stops the loop
  // if the server never returns an empty one.
  async function allPages(load: (page: number) => Promise<{ Items: { CommunityIdentificator?: { IdEncrypted: string }; IdEncrypted?: string }[] }>) {
    const sizes: number[] = [];
    const ids: string[] = [];
    for (let page = 1; page < 50; page++) {
      const { Items } = await load(page);
      sizes.push(Items.length);
      if (Items.length === 0) break;
      // Feed items carry their id inside CommunityIdentificator, comments carry it directly.
      ids.push(...Items.map((i) => i.CommunityIdentificator?.IdEncrypted ?? i.IdEncrypted!));
    }
    return { sizes, ids };
  }

  describe('paging', () => {
    it('pages through the whole feed, newest first, without repeats, then an empty page', async () => {
      const first = await feedPage(s, 1);
      const { sizes, ids } = await allPages((p) => feedPage(s, p));
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBe(first.TotalItemsCount);
      expect(ids.length).toBeGreaterThanOrEqual(60);
      // The last two sizes are left out: the closing 0 and the page before it, which may be short.
      // With 63 items the sizes are six tens, 3 and 0, and the six tens are checked.
      expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true);
      expect(sizes.at(-1)).toBe(0);
      const dates = first.Items.map((p: { CreationDate: string }) => p.CreationDate);
      // Sorting works on a copy because sort changes its array. The dates compare as text, so they
      // must be in a form whose text order is also time order; equal dates pass.
      expect([...dates].sort().reverse()).toEqual(dates);
    });

    // Each row gives the feed options and a test that every returned item must pass. Mixing posts
    // and collections needs the BoardObject check first, as the category applies only to posts.
    it.each([
      ['cases only', { Type: 1, CategoryId: 106 }, (p: any) => p.Type !== 'BoardObject' && p.Category.Id === 106],
      ['collections only', { Type: 2 }, (p: any) => p.Type === 'BoardObject' && !p.IsPrivate],
      ['topics and collections', { Type: 4, CategoryId: 107 }, (p: any) => p.Type === 'BoardObject' || p.Category.Id === 107],
      ['my own content', { Type: 1, CategoryId: 106, OrderBy: 2 }, (p: any) => p.OwnerUserId === s.userId && p.Category.Id === 106],
    ])('filters %s', async (_name, over, holds) => {
      const page = await feedPage(s, 1, { ...over, PageSize: 100 });
      // `every` is true for an empty list, so without this line a filter that returned nothing
      // would pass.
      expect(page.Items.length).toBeGreaterThan(0);
      expect(page.Items.every(holds)).toBe(true);
    });

    it('pages the 35 comments of a post oldest first, ten at a time', async () => {
      const { Items } = await feedPage(s, 1, { Type: 1, PageSize: 100 });
      // The post is found by its comment count, so the demo data must keep one with exactly 35
      // comments among the first 100 posts.
      const post = Items.find((p: { TotComments: number }) => p.TotComments === 35);
      expect(post).toBeDefined();
      const { sizes, ids } = await allPages((p) => commentsPage(s, post, p));
      // 35 comments make three full pages, one of five, and the empty page that ends the walk.
      expect(sizes).toEqual([10, 10, 10, 5, 0]);
      expect(new Set(ids).size).toBe(35);
    });
  });

  describe('search', () => {
    // `over` comes last, so a test can replace a field, drop one by setting it to undefined, or
    // add an unknown one.
    const criteria = (text: string, over = {}) => ({ GroupIdEncrypted: s.groupKey, PageNum: 1, PageSize: 15, OrderBy: 2, Sort: 0, SearchString: text, ...over });
    const search = (text: string, over = {}) => ok('search', { ClientKey: clientKey(s), RequestCriteria: criteria(text, over) });
    const titles = (items: { Title: string }[]) => items.map((i) => i.Title);

    it('suggests members by name and posts by title, tag or author, one page with the whole count', async () => {
      const byName = await search('haddad');
      expect(byName.Items[0]).toMatchObject({ Type: 'User', Title: 'Dr Amira Haddad' });
      // her posts and public collections match her name too
      const kinds = new Set(byName.Items.slice(1).map((i: { Type: string }) => i.Type));
      expect([...kinds].sort()).toEqual(['Boards', 'Case', 'Topic']);
      const byTag = await search('devices');
      // The total counts all matches while the items stop at the page size, so it has to exceed 15
      // to show that the two differ.
      expect(byTag.TotalItemsCount).toBeGreaterThan(15);
      expect(byTag.Items).toHaveLength(15);
      expect(titles((await search('carina')).Items)).toEqual(['Recurrent AF after PVI: gaps at the right carina']);
      expect(titles((await search('to read later')).Items)).toEqual([]);
      expect(await search('zzzz')).toEqual({ Items: [], TotalItemsCount: 0 });
    });

    it('filters a feed by a text and by a tag, paged', async () => {
      const byText = await feedPage(s, 1, { SearchString: 'flutter', PageSize: 100 });
      expect(titles(byText.Items).sort()).toEqual(['Atypical flutter after mitral valve surgery', 'Roof-dependent flutter after box isolation', 'Typical flutter with a deep pouch at the isthmus']);
      const tag = { Id: null, Name: 'ablation' };
      const { sizes } = await allPages((p) => feedPage(s, p, { FilterTags: [tag], PageSize: 2 }));
      // Five tagged items at two a page give 2, 2 and 1, then the empty page.
      expect(sizes).toEqual([2, 2, 1, 0]);
    });

    // Malformed requests get status 400, unlike refusals, which are answered with 200. The last
    // column is text the reply must contain, so the sender can tell which field was wrong. An
    // undefined page size disappears when the body is turned into JSON.
    it.each([
      ['a missing page size', { PageSize: undefined }, 'RequestCriteria.PageSize'],
      ['a text sent as a number', { SearchString: 7 }, 'RequestCriteria.SearchString'],
      ['a key no request sends', { Text: 'abc' }, 'Text'],
    ])('refuses %s', async (_name, over, reason) => {
      const res = await srv.post('search', { ClientKey: clientKey(s), RequestCriteria: criteria('abc', over) });
      expect(res.status).toBe(400);
      expect(JSON.stringify(res.json)).toContain(reason);
    });
  });

  describe('writes are kept', () => {
    it('a created post is the owner\'s at once and everyone\'s once published', async () => {
      const created = await ok('createTopic', write(s, { ValueObject: newPost({ Title: 'Left atrial flutter after PFA', Category: { Id: 106, Name: null } }) }));
      const amira = await srv.signIn(AMIRA.email, AMIRA.password);
      // The feed is newest first, so a post just created must be at the top for whoever may see
      // it.
      const topId = async (sess: Session) => (await feedPage(sess, 1)).Items[0].CommunityIdentificator.IdEncrypted;
      expect(await topId(s)).toBe(created.CommunityIdentificator.IdEncrypted);
      // Until it is published, the other member's feed must still start with something else.
      expect(await topId(amira)).not.toBe(created.CommunityIdentificator.IdEncrypted);
      expect(await ok('publishTopic', write(s, { ValueObject: created.CommunityIdentificator }))).toBe(true);
      expect(await topId(amira)).toBe(created.CommunityIdentificator.IdEncrypted);
    });

    it('likes move the counter and the flag; a comment shows in the list and the count', async () => {
      const [post] = (await feedPage(s, 1, { Type: 1 })).Items;
      const fetchPost = () => ok('getTopic', {
        ClientKey: clientKey(s),
        RequestCriteria: { GroupIdEncrypted: s.groupKey, LoadComments: false, LoadMaterials: true, LoadExtraFields: true, LoadTags: true, TopicIdentificator: { IdEncrypted: post.CommunityIdentificator.IdEncrypted, Lang: 2 } },
      });
      // Picks the operation that flips the current state, so the test works whether or not the
      // post was liked. A liked post with 3 likes ends unliked with 2.
      const likeOp = post.IsLiked ? 'removeLikeTopic' : 'addLikeTopic';
      await ok(likeOp, write(s, { ValueObject: post.CommunityIdentificator }));
      const liked = await fetchPost();
      expect([liked.IsLiked, liked.TotLikes]).toEqual([!post.IsLiked, post.TotLikes + (post.IsLiked ? -1 : 1)]);

      const comment = await ok('addCommentTopic', write(s, { ValueObject: { TopicIdentificator: post.CommunityIdentificator, Description: 'Nice tracing' } }));
      const after = await fetchPost();
      expect([after.TotComments, after.IsCommented]).toEqual([post.TotComments + 1, true]);
      // Comments run oldest first, so the new one closes the last page: with 36 comments that is
      // page 4, holding six. It must equal the record that addCommentTopic returned.
      const lastPage = await commentsPage(s, post, Math.ceil(after.TotComments / 10));
      expect(lastPage.Items.at(-1)).toEqual(comment);
    });

    it('following a member moves both counters', async () => {
      const amira = await srv.signIn(AMIRA.email, AMIRA.password);
      const mine = () => ok('getUserCounters', write(s, { ValueObject: { IdEncrypted: s.userId, Lang: 2 } }));
      const theirs = async () =>
        (await ok('getUser', { ClientKey: clientKey(s), RequestCriteria: { UserIdEncrypted: amira.userId, excludeGroupUsers: false, readAssGroups: false, GroupIdEncrypted: s.groupKey } })).Items[0];
      const [before, other] = [await mine(), await theirs()];
      // Checked first because removing a follower would move no counter if the demo user were not
      // following.
      expect(other.IsFollowed).toBe(true);
      await ok('removeFollower', write(s, { ValueObject: { IdEncrypted: amira.userId, Lang: 2 } }));
      const [after, otherAfter] = [await mine(), await theirs()];
      // Only the number followed drops by one; the user's own followers stay the same.
      expect(after).toEqual({ TotalFollowers: before.TotalFollowers, TotalFollowing: before.TotalFollowing - 1 });
      expect([otherAfter.IsFollowed, otherAfter.TotalFollowers]).toEqual([false, other.TotalFollowers - 1]);
    });

    it('a notification setting stays switched', async () => {
      const read = () =>
        ok('getUserNotificationSetings', { ClientKey: clientKey(s), RequestCriteria: { GroupIdEncrypted: s.groupKey, UserIdEncrypted: s.userId, excludeGroupUsers: true, readAssGroups: true } });
      const [first] = await read();
      // The setting is sent back whole with one flag changed, so the check below can show that the
      // email and notification centre flags were left alone.
      expect(await ok('setUserPushNotification', write(s, { ValueObject: [{ ...first, ReceivePush: false }] }))).toBe(true);
      const [again] = await read();
      expect([again.ReceivePush, again.ReceiveByEmail, again.ReceiveNtfCenter]).toEqual([false, first.ReceiveByEmail, first.ReceiveNtfCenter]);
    });

    it('a changed password replaces the old one', async () => {
      const change = (oldPassword: string, newPassword: string) =>
        srv.post('changePassword', { ClientKey: clientKey(s), ObjectId: { Lang: 2 }, ValueObject: { OldPassword: oldPassword, NewPassword: newPassword, IdUser: { Lang: 2, IdEncrypted: s.userId } } });
      // A wrong old password is refused as an invalid value, -7. It is tried first, and the next
      // change still needs the original password, which shows that the failed attempt altered
      // nothing.
      expect((await change('not-it', 'Fresh-pass2')).json.ErrorNumber).toBe(-7);
      expect((await change(DEMO.password, 'Fresh-pass2')).json.ResObject).toBe(true);
      expect((await srv.post('login', srv.loginBody(DEMO.email, DEMO.password))).json.ErrorNumber).toBe(-2);
      await expect(srv.signIn(DEMO.email, 'Fresh-pass2')).resolves.toMatchObject({ userId: s.userId });
    });

    // After deactivation a login is told so with -3, while a removed account gets -2, the same
    // answer as wrong credentials.
    it.each([
      ['deactivateUser', -3],
      ['removeUser', -2],
    ])('%s: signing out still works, signing in does not', async (op, refusal) => {
      const body = { ClientKey: clientKey(s), GroupIdEncrypted: '', ObjectId: { Lang: 2 }, ValueObject: { IdEncrypted: s.userId } };
      expect(await ok(op, body)).toBe(true);
      // The old session is refused at once with -1, yet logout with that same session must still
      // succeed.
      expect((await srv.post('getTimeLine', feedBody(s, 1))).json.ErrorNumber).toBe(-1);
      expect(await ok('logout', body)).toBe(true);
      expect((await srv.post('login', srv.loginBody(DEMO.email, DEMO.password))).json.ErrorNumber).toBe(refusal);
    });

    it('a reset brings the first state back', async () => {
      const own = { Type: 1, OrderBy: 2 };
      const [post] = (await feedPage(s, 1, own)).Items;
      await ok('deleteTopic', write(s, { ValueObject: post.CommunityIdentificator }));
      // The demo user needs at least two posts of their own, or there would be no first item to
      // read here after the deletion.
      expect((await feedPage(s, 1, own)).Items[0].CommunityIdentificator).not.toEqual(post.CommunityIdentificator);
      await srv.control('reset', {});
      // Signs in anew so that the last read uses a session made after the reset. The restored post
      // must have the same identifier as before, so the demo data has to be rebuilt with the same
      // ids.
      s = await srv.signIn();
      expect((await feedPage(s, 1, own)).Items[0].CommunityIdentificator).toEqual(post.CommunityIdentificator);
    });
  });
});
