/*
 * Runs the notification operations against a real test server with two signed-in members: Amira
 * acts, and the demo member receives. Each test starts from a reset store and fresh sessions. The
 * notification list and the unread count come from two different addresses, so the tests read both
 * and check that they agree. Counts are compared with a value read beforehand, because the seeded
 * data brings notifications of its own.
 */
import { type Session, clientKey, feedBody, testServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;
const AMIRA = { email: 'amira.haddad@quorvia.test', password: 'Member-pass1' };

describe('notifications', () => {
  let srv: Server;
  let demo: Session;
  let amira: Session;
  beforeAll(async () => {
    srv = await testServer({ control: true });
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    // The reset must come before the sign-ins, so that both sessions are opened against the
    // freshly seeded store.
    await srv.control('reset', {});
    demo = await srv.signIn();
    amira = await srv.signIn(AMIRA.email, AMIRA.password);
  });

  // Sends an operation in the usual envelope and insists on success before handing back
  // `ResObject`. Status and error fields are compared as one array, so a failure shows the
  // service's message too.
  const ok = async (op: string, s: Session, more: Record<string, unknown>) => {
    const res = await srv.post(op, { ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ...more });
    expect([res.status, res.json?.ErrorNumber, res.json?.ErrorMessage]).toEqual([200, 0, '']);
    return res.json.ResObject;
  };
  const member = (s: Session) => ({ IdEncrypted: s.userId, KeyEncrypted: '', Lang: 2 });
  const noticesOf = (s: Session) => ok('getNotifications', s, { ValueObject: { ...member(s), Name: false } });
  const unread = async (s: Session) => {
    // The count is served outside `/api` and takes the token as a bearer header, so `srv.post`
    // does not fit here.
    const res = await fetch(`${srv.base}/__realtime/count?group=${s.groupKey}&user=${s.userId}`, { headers: { authorization: `Bearer ${s.token}` } });
    return ((await res.json()) as { notificationCount: number }).notificationCount;
  };

  it('a like and a follow by another member reach the owner, newest first, unread, and raise the count', async () => {
    const before = await unread(demo);
    // a post of the demo member's that Amira has not liked yet
    const { Items } = (await srv.post('getTimeLine', feedBody(amira, 1, { Type: 1, PageSize: 100 }))).json.ResObject;
    // The post must not be liked yet: `addLikeTopic` sends no notice for a like that already
    // stands.
    const own = (Items as { CommunityIdentificator: object; OwnerUserId: string; IsLiked: boolean }[]).find((p) => p.OwnerUserId === demo.userId && !p.IsLiked)!;
    await ok('addLikeTopic', amira, { ValueObject: own.CommunityIdentificator });
    // following afresh, whether or not she did already
    await ok('removeFollower', amira, { ValueObject: { IdEncrypted: demo.userId, Lang: 2 } });
    // The removal before makes this a real change. Without it a seeded follow would leave the set
    // as it is and no notice would be sent.
    await ok('addFollower', amira, { ValueObject: { IdEncrypted: demo.userId, Lang: 2 } });

    const notices = await noticesOf(demo);
    const like = notices.find((n: { Message: string; IsRead: boolean }) => n.Message.startsWith('Amira Haddad likes your ') && n.IsRead === false);
    // The notice refers to the liked post by its full identificator, while the follow below
    // carries the follower's user id.
    expect(like).toMatchObject({ IdClass: 1, ClassName: 'Likes', JsonObject: { Type: 'Topic', Id: own.CommunityIdentificator, UserDoesAction: { UserIdEncrypted: amira.userId } } });
    const follow = notices.find((n: { Message: string; IsRead: boolean }) => n.Message === 'Amira Haddad started following you' && n.IsRead === false);
    expect(follow).toMatchObject({ IdClass: 5, ClassName: 'Followers', JsonObject: { Type: 'Follow', Id: amira.userId } });
    // The follow was sent after the like, so newest first puts it at the lower index.
    expect(notices.indexOf(follow)).toBeLessThan(notices.indexOf(like));
    // One for the like and one for the follow; the removal in between adds none.
    expect(await unread(demo)).toBe(before + 2);
    // nobody is told of their own doing
    expect((await noticesOf(amira)).some((n: { Message: string }) => n.Message.startsWith('Amira'))).toBe(false);
  });

  it('one read mark lowers the count by one; marking all read brings it to 0 and keeps the notifications', async () => {
    const notices = await noticesOf(demo);
    // Needs at least one unread notification in the seeded data.
    const first = notices.find((n: { IsRead: boolean }) => !n.IsRead);
    const before = await unread(demo);
    expect(await ok('setNotificationAsRead', demo, { ValueObject: first.IdEncrypted })).toBe(true);
    expect(await unread(demo)).toBe(before - 1);
    expect(await ok('setAllNotificationAsRead', demo, { ValueObject: member(demo) })).toBe(true);
    expect(await unread(demo)).toBe(0);
    const after = await noticesOf(demo);
    // Marking as read must not drop anything from the list, so its length is compared as well as
    // the flags.
    expect(after).toHaveLength(notices.length);
    expect(after.every((n: { IsRead: boolean }) => n.IsRead)).toBe(true);
  });

  it("another member's notification cannot be marked read", async () => {
    const [mine] = await noticesOf(demo);
    // Sent with `srv.post`, because `ok` would fail on the refusal this test expects.
    const res = await srv.post('setNotificationAsRead', { ClientKey: clientKey(amira), GroupIdEncrypted: amira.groupKey, ValueObject: mine.IdEncrypted });
    expect(res.json?.ErrorNumber).not.toBe(0);
    // A refusal alone would not show that nothing was written, so the owner's copy is read again.
    expect((await noticesOf(demo))[0].IsRead).toBe(mine.IsRead);
  });
});
