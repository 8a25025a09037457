/*
 * Checks the rules that hold across operations by sending real HTTP requests to a test server:
 * strict bodies, sessions, the control routes and analytics hits. A body that breaks its schema
 * gets status 400 with a path and reason, while a refused session or login gets the normal
 * envelope with a negative `ErrorNumber`. The first group resets the store and signs in again
 * before each test. The last group starts its own server with the control flag removed and expects
 * those routes to be gone.
 */
import { type Session, clientKey, feedBody, newPost, testServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * The keys sent in an edited comment. The test fills all of them with null and then sets
 * `Description`, so the length is the one thing left to complain about.
 */
const COMMENT_KEYS = ['IdEncrypted', 'TopicIdentificator', 'FatherCommentIdEncrypted', 'GroupIdEncrypted', 'Description', 'OwnerUserId', 'OwnerUserSurname', 'OwnerUserName',
  'OwnerUserTitle', 'OwnerJobTitle', 'CreationDate', 'IsLiked', 'Level', 'HasSons', 'TotalSons', 'TotalLikes', 'ListMaterials', 'Sons'];

/** The body's JSON text with collections holding collections, `depth` times, in place of `marker`. */
const withNestedCollections = (body: unknown, marker: string, depth: number) =>
  JSON.stringify(body).replace(JSON.stringify(marker), '{"Items":[{"ListItems":'.repeat(depth) + 'null' + '}]}'.repeat(depth));

describe('request pattern', () => {
  let srv: Server;
  let s: Session;
  beforeAll(async () => {
    srv = await testServer();
    s = await srv.signIn();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    // The reset comes first, so the session used by the test belongs to the fresh store.
    await srv.control('reset', {});
    s = await srv.signIn();
  });

  describe('strict bodies', () => {
    // Reads `s` when called, so it uses the session of the running test.
    const post = (values: Record<string, unknown>) => ({ ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: newPost(values) });
    // Each row holds the test's name, the operation, a function that builds the body and the exact
    // error. The body has to be a function: this table is evaluated while tests are being
    // collected, before `beforeEach` has set `s`.
    const cases: [string, string, () => unknown, string][] = [
      ['a misspelt key names the spelling the service does not know', 'createTopic',
        () => { const b = post({ Title: 'x', Category: { Id: 106, Name: null } }); const v = b.ValueObject as Record<string, unknown>; v.Titel = v.Title; delete v.Title; return b; },
        'ValueObject.Titel: unrecognized key'],
      ['a missing key of the client key', 'getTimeLine',
        () => { const b = feedBody(s, 1); delete (b.ClientKey.KeyApp as Record<string, unknown>).DeviceID; return b; },
        'ClientKey.KeyApp.DeviceID: required'],
      ['a number sent as text', 'getTimeLine', () => feedBody(s, '1' as unknown as number), 'RequestCriteria.PageNum: expected number, received string'],
      ['an integer with a fraction', 'getTimeLine', () => feedBody(s, 1, { PageSize: 10.5 }), 'RequestCriteria.PageSize: expected int, received number with a fraction'],
      ['a kind of content that no request sends', 'getTimeLine', () => feedBody(s, 1, { Type: 3 }), 'RequestCriteria.Type: expected 0 or 1 or 2 or 4, received 3'],
      ['the session check spells its device key in lower case', 'checkSession',
        () => ({ UserIdEncrypted: s.userId, SessionToken: s.token, KeyApp: { DeviceID: 'd' } }), 'KeyApp.DeviceID: unrecognized key'],
      ['material removal spells its value key in lower case', 'removeMaterialTopic',
        () => ({ ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ObjectId: { IdEncrypted: 'a', KeyEncrypted: 'b', Name: null, Lang: 2 }, ValueObject: 'm' }),
        'ValueObject: unrecognized key'],
      ['a post nested in a collection is checked as a whole record', 'updateBoard',
        () => post({ Title: 'x', ListItems: { Items: [{ ...newPost({}), Foo: 1 }], AddObj: null, TotalPagesCount: 1, TotalItemsCount: 1, CurrentPage: 1, NoItemsLabelKey: null } }),
        'ValueObject.ListItems.Items[0].Foo: unrecognized key'],
      ['a boolean where the record has a flag is not 0 or 1', 'updateTopic', () => post({ Title: 'x', IsLiked: 0 }), 'ValueObject.IsLiked: expected boolean, received number'],
      ['a title over 100 characters', 'createTopic', () => post({ Title: 'x'.repeat(101) }), 'ValueObject.Title: longer than 100 characters'],
      ['a description over 4000 characters as read', 'updateTopic', () => post({ Title: 'x', Description: `${'d'.repeat(3995)} $$Ann Lee:u1$$` }),
        'ValueObject.Description: longer than 4000 characters'],
      ['an introduction over 400 characters of text', 'createTopic', () => post({ Title: 'x', ExtraText_1: `<p>${'i'.repeat(401)}</p>` }), 'ValueObject.ExtraText_1: longer than 400 characters of text'],
      ['a case report over 1000 characters of text', 'updateTopic', () => post({ Title: 'x', ExtraText_2: `<b>${'r'.repeat(1000)}</b>&amp;` }), 'ValueObject.ExtraText_2: longer than 1000 characters of text'],
      ['references over 1000 characters of text', 'createTopic', () => post({ Title: 'x', ExtraText_3: 'f'.repeat(1001) }), 'ValueObject.ExtraText_3: longer than 1000 characters of text'],
      ['a section of 4 MB', 'updateTopic', () => post({ Title: 'x', ExtraText_2: `<p>${'<i></i>'.repeat(600_000)}</p>` }), 'ValueObject.ExtraText_2: longer than 100000 characters'],
      ['a comment over 4000 characters as read', 'addCommentTopic',
        () => ({ ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: { TopicIdentificator: { IdEncrypted: 'x', KeyEncrypted: null, Name: null, Lang: 2 }, Description: `${'c'.repeat(3995)} $$Ann Lee:u1$$` } }),
        'ValueObject.Description: longer than 4000 characters'],
      ['an edited comment over 4000 characters', 'updateCommentBoard',
        () => ({ ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: { ...Object.fromEntries(COMMENT_KEYS.map((k) => [k, null])), Description: 'c'.repeat(4001) } }),
        'ValueObject.Description: longer than 4000 characters'],
      ['a body nested deeper than any record, however deep', 'updateBoard', () => withNestedCollections(post({ Title: 'x', ListItems: 'deep' }), 'deep', 5000), 'body: nested deeper than 64 levels'],
    ];
    // The message is compared in full, so a body with a second fault would show up as a different
    // or longer text. Each row should break one rule.
    it.each(cases)('%s', async (_name, op, body, error) => {
      const res = await srv.post(op, body());
      expect(res.status).toBe(400);
      expect(res.json.error).toBe(error);
    });

    it('accepts a title of 100 characters and a description of 4000 as read, whose markup is longer', async () => {
      // The mark takes 14 characters, so 3991 letters, a space and the mark are 4006 characters as
      // sent. It passes because the limit counts the mention as read, without its id and dollar
      // signs. With 3995 letters, as in the refused case above, the name alone takes it past 4000.
      const res = await srv.post('createTopic', post({ Title: 't'.repeat(100), Description: `${'d'.repeat(3991)} $$Ann Lee:u1$$`, Category: { Id: 106, Name: null } }));
      expect([res.status, res.json.ErrorNumber]).toEqual([200, 0]);
    });

    it('accepts sections at their limits counted without tags and references, and a comment of 4000 characters as read', async () => {
      // `ExtraText_1` lands exactly on 400: 399 letters plus `&amp;` counted as one character. The
      // 500 letters inside the script element must not count, or the section would be refused.
      const sections = { ExtraText_1: `<p><b>${'i'.repeat(399)}</b>&amp;</p><script>${'s'.repeat(500)}</script>`, ExtraText_2: `<ul><li>${'r'.repeat(1000)}</li></ul>`, ExtraText_3: 'f'.repeat(1000) };
      const created = await srv.post('createTopic', post({ Title: 'Sections', Category: { Id: 106, Name: null }, ...sections }));
      expect([created.status, created.json.ErrorNumber]).toEqual([200, 0]);
      // The comment needs an existing post to hang on, so the identificator is taken from the one
      // just created.
      const on = created.json.ResObject.CommunityIdentificator;
      const res = await srv.post('addCommentTopic', { ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: { TopicIdentificator: on, Description: `${'c'.repeat(3991)} $$Ann Lee:u1$$` } });
      expect([res.status, res.json.ErrorNumber]).toEqual([200, 0]);
    });

    it('reads a description of many mention marks in linear time', async () => {
      const started = Date.now();
      // 98,000 characters of opening marks that never form a mention. A pattern that rescans the
      // rest of the text from each mark would take quadratic time and miss the one-second bound
      // below.
      const res = await srv.post('updateTopic', post({ Title: 'x', Description: '$$'.repeat(49_000) }));
      expect(res.json.error).toBe('ValueObject.Description: longer than 4000 characters');
      expect(Date.now() - started).toBeLessThan(1000);
    });

    it('accepts the record with every key written as null', async () => {
      const res = await srv.post('createTopic', post({ Title: 'A new case', Category: { Id: 106, Name: null } }));
      expect(res.status).toBe(200);
      expect(res.json.ErrorNumber).toBe(0);
    });

    it.each([
      ['text that is not JSON', 'application/json', '{"ClientKey":', 'body: not valid JSON'],
      ['a body of another content type', 'text/plain', '{}', 'Content-Type: expected application/json, received text/plain'],
    ])('answers 400 for %s', async (_name, type, body, error) => {
      // Sent with `fetch` so that the test controls the content type and can send text that is not
      // JSON.
      const res = await fetch(`${srv.base}/api/getTimeLine`, { method: 'POST', headers: { 'content-type': type }, body });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: string }).error).toBe(error);
    });
  });

  describe('sessions', () => {
    // The one answer for a token that is unknown, belongs to someone else, was logged out or has
    // run out. Comparing the whole object shows that a caller cannot tell these cases apart.
    const expired = { ErrorNumber: -1, ErrorMessage: 'Your session has expired', ResObject: null };

    it('refuses a wrong password and an unknown token', async () => {
      // A wrong password has its own number, -2, so a client can tell it from an ended session at
      // -1.
      const login = await srv.post('login', srv.loginBody('demo@quorvia.test', 'wrong'));
      expect(login.json).toEqual({ ErrorNumber: -2, ErrorMessage: 'Invalid e-mail or password.', ResObject: null });
      const res = await srv.post('getTimeLine', feedBody({ ...s, token: 'not-a-token' }, 1));
      expect(res.json).toEqual(expired);
    });

    it('a token belongs to its member only', async () => {
      const other = await srv.signIn('amira.haddad@quorvia.test', 'Member-pass1');
      // The token is valid, but the body still names the first member. The service has to compare
      // the two instead of looking up the token alone.
      const res = await srv.post('getTimeLine', feedBody({ ...s, token: other.token }, 1));
      expect(res.json).toEqual(expired);
    });

    it('logout ends the session for every operation, the session check included', async () => {
      const check = (sess: Session) => srv.post('checkSession', { UserIdEncrypted: sess.userId, SessionToken: sess.token, KeyApp: { deviceID: null } });
      // The check is made once before the logout, so the refusal afterwards can be put down to the
      // logout.
      expect((await check(s)).json).toEqual({ ErrorNumber: 0, ErrorMessage: '', ResObject: true });
      const out = await srv.post('logout', { ClientKey: clientKey(s), GroupIdEncrypted: '', ObjectId: { Lang: 2 }, ValueObject: { IdEncrypted: s.userId } });
      expect(out.json.ResObject).toBe(true);
      expect((await check(s)).json).toEqual(expired);
      expect((await srv.post('getTimeLine', feedBody(s, 1))).json).toEqual(expired);
    });

    it('the control path expires a member\'s tokens', async () => {
      // Exactly one, because `beforeEach` signed this member in once after the reset.
      expect((await srv.control('expire', { userId: s.userId })).expired).toBe(1);
      expect((await srv.post('getTimeLine', feedBody(s, 1))).json).toEqual(expired);
    });

    it('a token expires after its lifetime', async () => {
      // A server of its own, so the short lifetime does not touch the sessions of the shared one.
      const short = await testServer({ tokenTtlMs: 60_000 });
      try {
        const sess = await short.signIn();
        // Read after the sign-in has returned, so it is no earlier than the moment the token was
        // issued. Adding 61 seconds is then sure to pass the 60-second lifetime.
        const signedInAt = Date.now();
        expect((await short.post('getTimeLine', feedBody(sess, 1))).json.ErrorNumber).toBe(0);
        // the service's clock moves past the lifetime; a slow machine cannot make the first call late
        jest.spyOn(Date, 'now').mockReturnValue(signedInAt + 61_000);
        expect((await short.post('getTimeLine', feedBody(sess, 1))).json).toEqual(expired);
      } finally {
        // Runs even when an expectation fails; a frozen clock would otherwise leak into the tests
        // that follow.
        jest.restoreAllMocks();
        await short.close();
      }
    });
  });

  describe('control path', () => {
    it('plays scripted answers once each, in order, then handles normally', async () => {
      // The answers are queued under the operation's name and used up one per request, so the
      // order of the `send` calls below must match this list.
      await srv.control('script', {
        op: 'getTimeLine',
        answers: [
          { errorNumber: -13, errorMessage: 'Please change your password' },
          { status: 404 },
          { status: 202, body: '{"ErrorNumber":0}' },
          { raw: '<html>oops</html>', contentType: 'text/html' },
          { redirect: '/elsewhere' },
        ],
      });
      // `redirect: 'manual'` keeps `fetch` from following the last scripted answer, so its 302 and
      // location can be read.
      const send = () => fetch(`${srv.base}/api/getTimeLine`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(feedBody(s, 1)), redirect: 'manual' });
      const first = await send();
      // The script gives a number and a message; the service fills in the rest of the envelope
      // with a null `ResObject`.
      expect(await first.json()).toEqual({ ErrorNumber: -13, ErrorMessage: 'Please change your password', ResObject: null });
      expect((await send()).status).toBe(404);
      const other = await send();
      // A scripted `body` without a content type goes out as JSON, byte for byte as given.
      expect([other.status, other.headers.get('content-type'), await other.text()]).toEqual([202, 'application/json; charset=utf-8', '{"ErrorNumber":0}']);
      const raw = await send();
      // `raw` keeps its own content type with no charset added, and the status defaults to 200.
      expect([raw.status, raw.headers.get('content-type'), await raw.text()]).toEqual([200, 'text/html', '<html>oops</html>']);
      const moved = await send();
      expect([moved.status, moved.headers.get('location')]).toEqual([302, '/elsewhere']);
      // The sixth request finds the queue empty and reaches the real handler.
      const normal = await send();
      expect(((await normal.json()) as { ErrorNumber: number }).ErrorNumber).toBe(0);
    });

    it('a delay alone delays the normal answer; combined, it delays the scripted one', async () => {
      await srv.control('script', { op: 'getTags', answers: [{ delayMs: 300 }, { delayMs: 200, errorNumber: -99 }] });
      const body = { ClientKey: clientKey(s), RequestCriteria: { GroupIdEncrypted: s.groupKey, PageNum: 1, SrcTxt: null } };
      let t = Date.now();
      const normal = await srv.post('getTags', body);
      // The bound is 10 ms under the scripted delay, because timers and the clock may round
      // differently. There is no upper bound, so a slow machine cannot fail the test.
      expect(Date.now() - t).toBeGreaterThanOrEqual(290);
      expect(normal.json.ResObject.length).toBeGreaterThan(0);
      t = Date.now();
      // The second answer carries both a delay and an error number, so the wait is followed by the
      // scripted error and not by the tags.
      expect((await srv.post('getTags', body)).json.ErrorNumber).toBe(-99);
      expect(Date.now() - t).toBeGreaterThanOrEqual(190);
    });

    it('scripts the GET addresses too, and refuses a name that nothing answers to', async () => {
      // The name differs from `getTimeLine` in the case of one letter. It is refused at once,
      // where a queued answer would sit unused and the test relying on it would fail for no
      // visible reason.
      expect(await srv.control('script', { op: 'getTimeline', answers: [{ errorNumber: -1 }] })).toEqual({ error: 'op: unknown operation "getTimeline"' });
      await srv.control('script', { op: 'download', answers: [{ status: 500, body: 'boom' }] });
      // GET addresses carry the session in the query string, so the token has to be encoded.
      const res = await fetch(`${srv.base}/api/download?t=x&u=${s.userId}&st=${encodeURIComponent(s.token)}`);
      expect([res.status, await res.text()]).toEqual([500, 'boom']);
    });

    it('a destroyed connection gives no answer at all', async () => {
      await srv.control('script', { op: 'getTimeLine', answers: [{ destroy: true }] });
      // With the socket closed there is no status to look at; the client sees the call itself
      // fail.
      await expect(srv.post('getTimeLine', feedBody(s, 1))).rejects.toThrow();
    });

    it('keeps each body that passed its checks as its exact text, and none that failed them', async () => {
      // The odd space before the colon and the line break are deliberate: parsing the body and
      // writing it out again would lose them, so a match proves that the sent text was kept.
      const text = `{"ClientKey" : ${JSON.stringify(clientKey(s))},\n "RequestCriteria":{"GroupIdEncrypted":"${s.groupKey}","PageNum":1,"SrcTxt":null}}`;
      await srv.post('getTags', text);
      // Fails the schema, because the page number is now text.
      await srv.post('getTags', text.replace('"PageNum":1', '"PageNum":"1"'));
      // Passes the schema but fails the session check, so it must not be kept either.
      await srv.post('getTags', text.replace(s.token, 'stale'));
      const { requests } = await srv.control('requests?op=getTags');
      // Of the three requests just the first is listed, identical except for the token, which is
      // replaced inside its quotes.
      expect(requests.map((r: { raw: string }) => r.raw)).toEqual([text.replace(`"${s.token}"`, '"***"')]);
    });

    it('masks passwords and tokens in what it keeps, every other byte as sent', async () => {
      // Uneven spacing around the colons again, so that masking by writing the JSON out afresh
      // would be noticed.
      const text = '{"usrName":"demo@quorvia.test", "pwd" : "Demo-pass1","idLang":2,"deviceInfo":{"deviceUDID":"d","os":"ios","osVersion":"1","appName":"a","version":"1","build":"1"}}';
      await srv.post('login', text);
      await fetch(`${srv.base}/api/avatar?by=${encodeURIComponent(s.userId)}&st=${encodeURIComponent(s.token)}&u=x`);
      // The sign-in in `beforeEach` was recorded under `login` too, so the last entry is the one
      // sent here.
      const login = (await srv.control('requests?op=login')).requests.at(-1);
      expect(login.raw).toBe(text.replace('"Demo-pass1"', '"***"'));
      // The parsed copy is kept beside the text and needs the same masking.
      expect(login.json.pwd).toBe('***');
      const [avatar] = (await srv.control('requests?op=avatar')).requests;
      // A GET request has no body, so its query string is kept as `raw`, with the encoding of the
      // other values untouched.
      expect(avatar.raw).toBe(`by=${encodeURIComponent(s.userId)}&st=***&u=x`);
      expect(avatar.json.st).toBe('***');
      // Looks through everything recorded, including the sign-in from `beforeEach`, so a secret
      // left in another field or operation is found as well.
      const all = JSON.stringify(await srv.control('requests'));
      expect(all).not.toContain('Demo-pass1');
      expect(all).not.toContain(s.token);
    });

    it.each([
      ['a plain text body', 'text/plain', '{}'],
      ['a form body', 'application/x-www-form-urlencoded', 'a=1'],
      ['JSON that is not an empty object', 'application/json', '{"all":true}'],
    ])('reset refuses %s', async (_name, type, body) => {
      // Leaves one recorded request behind. If the refused reset had run after all, the list read
      // below would be empty.
      await srv.post('createTopic', { ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: newPost({ Title: 'Kept' }) });
      const res = await fetch(`${srv.base}/__control/reset`, { method: 'POST', headers: { 'content-type': type }, body });
      expect(res.status).toBe(400);
      expect((await srv.control('requests?op=createTopic')).requests).toHaveLength(1);
    });

    it('records analytics hits with their query string as sent', async () => {
      // The encoded space and bar, and the empty `uid` at the end, would come out differently if
      // the query were decoded or rebuilt.
      const query = 'v=1&tid=UA-1&t=screenview&cd=quorvia%20%7C%20home&uid=';
      await fetch(`${srv.base}/collect?${query}`);
      // Plain text is accepted here, unlike under `/api`, and the hit keeps it as sent.
      await fetch(`${srv.base}/collect`, { method: 'POST', body: 'v=1&t=event', headers: { 'content-type': 'text/plain' } });
      const { hits } = await srv.control('hits');
      // Both parts are kept for each hit, so the side that was not used is an empty string. The
      // time is left out, as it differs from run to run.
      expect(hits.map((h: { method: string; query: string; body: string }) => [h.method, h.query, h.body])).toEqual([
        ['GET', query, ''],
        ['POST', '', 'v=1&t=event'],
      ]);
    });
  });
});

describe('without the test flag', () => {
  let srv: Server;
  // Read while the tests are being collected, before `beforeAll` deletes the variable.
  const flag = process.env.QV_TEST_CONTROL;
  beforeAll(async () => {
    // Must happen before `testServer` is called, since the routes are mounted while the server is
    // being set up.
    delete process.env.QV_TEST_CONTROL;
    srv = await testServer();
  });
  afterAll(async () => {
    process.env.QV_TEST_CONTROL = flag;
    await srv.close();
  });

  it.each([
    ['POST', 'reset', '{}'],
    ['POST', 'script', '{"op":"login","answers":[{"errorNumber":-1}]}'],
    ['GET', 'requests', undefined],
    ['GET', 'hits', undefined],
    ['POST', 'expire', '{"userId":"x"}'],
    ['POST', 'realtime', '{"user":"x","count":1}'],
  ])('%s /__control/%s is not there', async (method, path, body) => {
    // The JSON header goes along when there is a body, so a 404 comes from the missing route and
    // not from a refused content type.
    const res = await fetch(`${srv.base}/__control/${path}`, { method, body, headers: body ? { 'content-type': 'application/json' } : {} });
    expect(res.status).toBe(404);
  });

  // Shows that the 404s above come from the missing routes and not from a server that failed to
  // start. `/collect` is registered apart from the control routes, so it answers here too.
  it('serves the protocol and takes analytics hits', async () => {
    await expect(srv.signIn()).resolves.toMatchObject({ token: expect.any(String) });
    expect((await fetch(`${srv.base}/collect?v=1`)).status).toBe(200);
  });
});
