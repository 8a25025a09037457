// Requests no app sends, as someone probing the service would: each must leave it answering
// with a reason, small in memory, and unable to reach another member.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Control, type ReceivedRequest, maskSecrets } from './control';
import { controlOf } from './server';
import { type Session, clientKey, feedBody, testServer } from './testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;
const MB = 1024 * 1024;

/** A PNG whose header says `side` by `side` RGBA and whose data inflates to all of it: a few hundred KB for 10000. */
function bombPng(side: number): Buffer {
  // A PNG chunk is a four-byte length, a four-byte type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data but not the length, hence the
  // subarray from 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Each row is one filter byte and four bytes per pixel: for a side of 10000 that is 40001 ×
  // 10000 = 400,010,000 bytes, all zero, so they deflate very well.
  const idat = deflateSync(Buffer.alloc((side * 4 + 1) * side), { level: 9 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Counts characters of the kept texts. Control charges a recorded body at twice its length and a
 * hit at body plus query, so its own totals run higher than this sum.
 */
const keptBytes = (control: Control) =>
  Object.values(control.requests() as Record<string, ReceivedRequest[]>)
    .flat()
    .reduce((n, r) => n + r.raw.length, 0) + control.hits.reduce((n, h) => n + h.body.length, 0);

describe('hostile requests', () => {
  let srv: Server;
  let s: Session;
  beforeAll(async () => {
    srv = await testServer({ control: true });
  });
  afterAll(() => srv.close());
  // Runs before the hooks of the nested groups, which rely on s. The sign-in comes after the
  // reset, so whatever it leaves in the record is there when a test starts.
  beforeEach(async () => {
    await srv.control('reset', {});
    s = await srv.signIn();
  });

  it('a profile picture that would inflate to 400 MB is refused by its header with the reason', async () => {
    const bomb = bombPng(10000);
    // The file is small as sent; what gets it refused is the size its header claims, 10000 × 10000
    // = 100,000,000 pixels against a limit of 40,000,000.
    expect(bomb.length).toBeLessThan(MB);
    const res = await srv.post('addUserCoverBase64', { ClientKey: clientKey(s), GroupIdEncrypted: '', ObjectId: s.userId, ValueObject: bomb.toString('base64') });
    expect([res.status, res.json.error]).toEqual([400, 'ValueObject: a picture of 10000 by 10000 is more than 40000000 pixels']);
  });

  it('a picture sent as many megabytes of base64 text is read, not answered 500', async () => {
    // larger than a backtracking pattern can walk; the bytes are no picture
    const res = await srv.post('addUserCoverBase64', { ClientKey: clientKey(s), GroupIdEncrypted: '', ObjectId: s.userId, ValueObject: 'QUJD'.repeat(2 * MB) });
    expect([res.status, res.json.ErrorNumber, res.json.ErrorMessage]).toEqual([200, -7, 'The picture must be a JPEG or PNG image.']);
  });

  describe('a string of 8 MB', () => {
    const long = 'p'.repeat(8 * MB);
    // The bodies are functions because this table is built while the tests are collected, before
    // the hooks have set srv and s.
    it.each([
      ['as the password of a sign-in', 'login', () => srv.loginBody('demo@quorvia.test', long), 'pwd: longer than 100000 characters'],
      ['as a search text', 'getTimeLine', () => feedBody(s, 1, { SearchString: long }), 'RequestCriteria.SearchString: longer than 100000 characters'],
      ['as a key', 'getTags', () => ({ [long]: 1 }), 'body: longer than 100000 characters'],
    ])('%s is answered 400 with the reason', async (_case, op, body, reason) => {
      const res = await srv.post(op, body());
      expect(res.status).toBe(400);
      expect(res.json.error).toBe(reason);
    });

    // The escapes row is 4 MB of backslash-quote pairs: stringEnd steps over two characters at
    // each backslash, so none of those quotes ends the value. In the last row the value never
    // closes, so stringEnd gives the text's length and everything from the opening quote on is
    // masked.
    it.each([
      ['plain letters', long],
      ['escapes', '\\"'.repeat(4 * MB)],
      ['an unterminated value', `{"pwd":"${long}`],
    ])('is masked in one pass when it holds %s', (_case, text) => {
      // The unterminated row is a whole body already and is used as it stands. The others are
      // placed under a secret key and an ordinary one, so the scan has to get across two long
      // strings.
      const raw = text.startsWith('{') ? text : `{"pwd":"${text}","usrName":"${text}"}`;
      const started = Date.now();
      const masked = maskSecrets(raw);
      expect(Date.now() - started).toBeLessThan(5000);
      expect(masked.startsWith('{"pwd":"***"')).toBe(true);
    });
  });

  it.each([
    ['of the wrong shape', 'getTags', () => srv.post('getTags', '{"ClientKey":{"UserIdEncrypted":null,"SessionToken":null,"KeyApp":{"DeviceID":null}},"RequestCriteria":{}}')],
    ['without a live session', 'getTimeLine', () => srv.post('getTimeLine', feedBody({ ...s, token: 'stale' }, 1))],
    ['that is not JSON at all', 'login', () => srv.post('login', '{"usrName":')],
    ['for a picture without a live session', 'avatar', () => fetch(`${srv.base}/api/avatar?u=${s.userId}&by=${s.userId}&st=stale`)],
  ])('a request %s is not kept, even with the control path on', async (_case, op, send) => {
    // The sign-in in beforeEach follows its reset, so the record is emptied again here; otherwise
    // the login row could find that sign-in instead of its own request.
    await srv.control('reset', {});
    await send();
    expect((await srv.control(`requests?op=${op}`)).requests).toEqual([]);
  });

  it('an upload without a live session is answered before its files are sent', async () => {
    const url = `${srv.base}/api/addMaterialToTopic`;
    const boundary = 'qvboundary';
    const json = JSON.stringify({ ClientKey: clientKey({ ...s, token: 'stale' }), ObjectId: { IdEncrypted: 'x', KeyEncrypted: null, Name: null, Lang: 2 }, GroupIdEncrypted: s.groupKey });
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Sent with node's http client so that the body can be written in pieces and left open:
      // req.end is not called, and the server has to answer while the upload is still running.
      const req = httpRequest(url, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body });
        });
      });
      req.on('error', reject);
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n${json}\r\n`);
      // Opens the file part without a closing boundary, so a server that waits for the whole form
      // would not get to an answer.
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
      // the file is never finished: only an answer given before reading it can arrive
      req.write(Buffer.alloc(MB));
      // Not cleared on success: once the promise has settled, the late destroy and reject change
      // nothing, and unref keeps the timer from holding the process open.
      setTimeout(() => {
        req.destroy();
        reject(new Error('no answer while the file was still being sent'));
      }, 3000).unref();
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ ErrorNumber: -1, ErrorMessage: 'Your session has expired', ResObject: null });
  });

  it('the unread count answers a member with their own session only', async () => {
    const amira = await srv.signIn('amira.haddad@quorvia.test', 'Member-pass1');
    const count = (user: string, token?: string) =>
      fetch(`${srv.base}/__realtime/count?group=${encodeURIComponent(s.groupKey)}&user=${user}`, { headers: token ? { authorization: `Bearer ${token}` } : {} }).then(async (r) => [r.status, await r.json()]);
    // Three cases for the same user: no token, another member's token, and the member's own. The
    // second shows that a live session is not enough; it has to belong to the user named in the
    // address.
    expect(await count(s.userId)).toEqual([401, { error: 'Your session has expired' }]);
    expect(await count(s.userId, amira.token)).toEqual([401, { error: 'Your session has expired' }]);
    expect(await count(s.userId, s.token)).toEqual([200, { notificationCount: expect.any(Number) }]);
  });

  describe('what one member can cause another to be told', () => {
    let amira: Session;
    let post: { CommunityIdentificator: Record<string, unknown>; OwnerUserId: string; IsLiked: boolean };
    beforeEach(async () => {
      amira = await srv.signIn('amira.haddad@quorvia.test', 'Member-pass1');
      // a post of the demo member's that Amira has not liked
      const { Items } = (await srv.post('getTimeLine', feedBody(amira, 1, { Type: 1, PageSize: 100 }))).json.ResObject;
      // The feed was read with the second member's session, so IsLiked tells of her likes. The
      // search covers one page of up to 100 posts; without a match post is undefined and the tests
      // below cannot use it.
      post = Items.find((p: typeof post) => p.OwnerUserId === s.userId && !p.IsLiked);
    });
    const ok = async (op: string, who: Session, more: Record<string, unknown>) => {
      const res = await srv.post(op, { ClientKey: clientKey(who), GroupIdEncrypted: who.groupKey, ...more });
      return [res.status, res.json.ErrorNumber, res.json.ErrorMessage];
    };
    const noticesOf = async (who: Session, start: string) => {
      const res = await srv.post('getNotifications', { ClientKey: clientKey(who), GroupIdEncrypted: who.groupKey, ValueObject: { IdEncrypted: who.userId, KeyEncrypted: '', Lang: 2, Name: false } });
      return (res.json.ResObject as { Message: string }[]).map((n) => n.Message).filter((m) => m.startsWith(start));
    };
    // Mentioning takes two calls: the comment carries the member as $$name:id$$ in its text, and
    // addMentionsComment then names the ids to be told. The tests make them separately to see that
    // the second is checked against the first.
    const comment = (who: Session, text: string) => ok('addCommentTopic', who, { ValueObject: { TopicIdentificator: post.CommunityIdentificator, Description: text } });
    const mention = (who: Session, ids: string[]) => ok('addMentionsComment', who, { ObjectId: post.CommunityIdentificator, ValueObject: ids.map((id) => ({ UserIdEncrypted: id })) });

    it('a like, unlike and like again tells the owner once', async () => {
      // Earlier notices of the same kind may exist, so the test compares with a count taken first:
      // three likes and two unlikes add exactly one.
      const before = (await noticesOf(s, 'Amira Haddad likes your ')).length;
      for (const op of ['addLikeTopic', 'removeLikeTopic', 'addLikeTopic', 'removeLikeTopic', 'addLikeTopic']) {
        expect(await ok(op, amira, { ValueObject: post.CommunityIdentificator })).toEqual([200, 0, '']);
      }
      expect((await noticesOf(s, 'Amira Haddad likes your ')).length).toBe(before + 1);
    });

    it('a mention with no comment of the caller on that post is refused and tells no one', async () => {
      expect(await mention(amira, [s.userId])).toEqual([200, -5, 'Item not found']);
      expect(await noticesOf(s, 'Amira Haddad mentioned you in a comment')).toEqual([]);
    });

    it('only members the caller mentioned in their comment are told, once per comment', async () => {
      const tomas = await srv.signIn('tomas.novak@quorvia.test', 'Member-pass1');
      // The comment mentions s alone. Naming the other member is refused; s listed twice and then
      // sent again still makes one notice, and a second comment with the same mention brings the
      // count to two.
      await comment(amira, `Have a look, $$Elena Varga:${s.userId}$$`);
      expect(await mention(amira, [tomas.userId])).toEqual([200, -7, 'Tomas Novak is not mentioned in a comment of yours here.']);
      // the composer sends a member mentioned twice twice; an edit sends every mention again
      expect(await mention(amira, [s.userId, s.userId])).toEqual([200, 0, '']);
      expect(await mention(amira, [s.userId])).toEqual([200, 0, '']);
      expect(await noticesOf(s, 'Amira Haddad mentioned you in a comment')).toHaveLength(1);
      expect(await noticesOf(tomas, 'Amira Haddad mentioned you in a comment')).toEqual([]);
      // a new comment that mentions her again is news again
      await comment(amira, `And this, $$Elena Varga:${s.userId}$$`);
      expect(await mention(amira, [s.userId])).toEqual([200, 0, '']);
      expect(await noticesOf(s, 'Amira Haddad mentioned you in a comment')).toHaveLength(2);
    });
  });

  describe('names and file names that would draw as something else', () => {
    const update = (changes: Record<string, unknown>) => srv.post('updateUser', { ClientKey: clientKey(s), ValueObject: { ...s.user, ...changes } });

    // In a name a line break goes too, with no space put in its place, so the parts around it in
    // the third row join into "EvaLee". The bio test below differs: there the break stays.
    it.each([
      ['a direction override', 'Eva\u202Erav', 'Evarav'],
      ['isolates and embeddings', '\u2066Eva\u2069 \u202ALee\u202C', 'Eva Lee'],
      ['NUL, BEL and a line break', 'Ev\u0000a\u0007\nLee', 'EvaLee'],
      ['a zero-width joiner, which some scripts need', 'Ev\u200Da', 'Ev\u200Da'],
    ])('a profile name with %s is stored without the controls', async (_case, sent, kept) => {
      const { json } = await update({ UserName: sent, UserSurname: sent, UserCity: sent });
      expect(json.ErrorNumber).toBe(0);
      expect([json.ResObject.UserName, json.ResObject.UserSurname, json.ResObject.UserCity]).toEqual([kept, kept, kept]);
      // A new sign-in reads the name back, which shows that the cleaned text was stored and not
      // just echoed in the answer.
      expect((await srv.signIn()).user.UserName).toBe(kept);
    });

    it('a bio keeps its lines and loses its controls', async () => {
      const { json } = await update({ UserBio: 'First line\nSecond\u202E line\u0007' });
      expect(json.ResObject.UserBio).toBe('First line\nSecond line');
    });

    // The required check has to look past characters that draw nothing: a zero-width joiner may
    // stay inside a name, as above, but a name made up of invisible characters counts as empty.
    it.each([
      ['only zero-width characters', '\u200B\u200C\uFEFF'],
      ['only direction controls and marks', '\u202E\u200F\u2066'],
      ['only control characters', '\u0000\u0007\n'],
    ])('a first name of %s is required all the same', async (_case, sent) => {
      const { json } = await update({ UserName: sent });
      expect([json.ErrorNumber, json.ErrorMessage]).toEqual([-7, 'First and last name are required.']);
    });

    // The override makes what follows it draw from right to left, so "fdp.zip" would show as
    // "piz.pdf" and the archive would look like a PDF called "reportpiz.pdf".
    it('an attachment called "report\u202Efdp.zip" is kept as "reportfdp.zip"', async () => {
      const { Items } = (await srv.post('getTimeLine', feedBody(s, 1, { Type: 1, PageSize: 100 }))).json.ResObject;
      const own = Items.find((p: { OwnerUserId: string }) => p.OwnerUserId === s.userId);
      const form = new FormData();
      form.append('jsonData', JSON.stringify({ ClientKey: clientKey(s), ObjectId: own.CommunityIdentificator, GroupIdEncrypted: s.groupKey }));
      form.append('files', new Blob([new Uint8Array([0x50, 0x4b, 3, 4])], { type: 'image/zip' }), 'report\u202Efdp.zip');
      const res = await fetch(`${srv.base}/api/addMaterialToTopic`, { method: 'POST', body: form });
      const [material] = ((await res.json()) as { ResObject: { Name: string; Extension: string }[] }).ResObject;
      expect([material.Name, material.Extension]).toEqual(['reportfdp.zip', '.zip']);
    });
  });

  it('kept bodies and hits are bounded in bytes, the newest kept', async () => {
    const control = controlOf(srv.app)!;
    const big = JSON.stringify({ ...feedBody(s, 1), pad: 'x'.repeat(MB) });
    // Each body is a little over 1 MB and is charged twice, so about seven of the forty fit in 16
    // MB; each hit below is just over 1 MB, so three fit in 4 MB. The count limits, 100 requests
    // and 500 hits, are not reached: the byte limits do the dropping.
    for (let i = 0; i < 40; i++) control.record('getTimeLine', { method: 'POST', contentType: 'application/json', raw: big, json: null });
    for (let i = 0; i < 40; i++) control.hit({ at: '', method: 'POST', query: `n=${i}`, body: 'h'.repeat(MB) });
    expect(keptBytes(control)).toBeLessThanOrEqual(24 * MB);
    expect(control.hits.at(-1)?.query).toBe('n=39');
    // The upper bound alone would also hold with nothing kept, so this checks that some bodies
    // survive.
    expect((control.requests('getTimeLine') as ReceivedRequest[]).length).toBeGreaterThan(0);
  });
});

describe('the plain start keeps nothing a request sends', () => {
  let srv: Server;
  beforeAll(async () => {
    srv = await testServer({ control: false });
  });
  afterAll(() => srv.close());

  it('neither sign-in bodies, refused or accepted, nor analytics hits', async () => {
    const bad = JSON.stringify({ ...srv.loginBody('demo@quorvia.test', 'x'), extra: 'a'.repeat(MB) });
    for (let i = 0; i < 5; i++) expect((await srv.post('login', bad)).status).toBe(400);
    await srv.signIn();
    for (let i = 0; i < 5; i++) await fetch(`${srv.base}/collect?v=2`, { method: 'POST', body: 'b'.repeat(MB), headers: { 'content-type': 'text/plain' } });
    // A Control exists in this mode as well, but with keeps off its record and hit return at once.
    // Without an op, requests() gives an object of all operations, so {} means that none was
    // recorded.
    const control = controlOf(srv.app)!;
    expect([control.requests(), control.hits]).toEqual([{}, []]);
  });
});

describe('what browsers are told of each answer', () => {
  let srv: Server;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-headers-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, '_expo/static/js/web/entry-0123abcd.js'), 'globalThis.x = 1;');
    srv = await testServer({ staticDir: root });
  });
  afterAll(async () => {
    await srv.close();
    rmSync(root, { recursive: true, force: true });
  });

  // ORIGIN stands for the server's own address, unknown while this table is built, and is filled
  // in by each test. Null means the answer carries no policy header, since headers.get gives null
  // for an absent one.
  it.each([
    ['the web build', '/', "frame-src ORIGIN/pages/; frame-ancestors 'self'"],
    ['a page address the app routes', '/post/abc', "frame-src ORIGIN/pages/; frame-ancestors 'self'"],
    ['a service page', '/pages/help.html', "frame-ancestors 'self'"],
    ['the editor page', '/pages/editor.html', "frame-ancestors 'self'"],
    ['a script of the build', '/_expo/static/js/web/entry-0123abcd.js', null],
    ['a picture', '/api/avatar?u=x&by=y&st=z', null],
    ['a file that is not there', '/media/image?t=x', null],
  ])('%s is not sniffed, and framed only by our own pages', async (_case, path, policy) => {
    const res = await fetch(`${srv.base}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe(policy?.replace('ORIGIN', srv.base) ?? null);
  });
});
