/*
 * Exercises uploads and media addresses over HTTP against a running test server. A test uploads a
 * form or picks a material from the feed, builds the address from the record's templates and
 * tokens, fetches it, and compares status, content type and bytes. The server is started once for
 * the suite, while its data is reset and a new session signed in before each test. The address
 * helpers read that shared session when they are called, so they must be used inside a test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { DEVICE, type Session, clientKey, feedBody, fillTemplate, newPost, testServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * Path is relative to this folder, so the tests do not depend on the working directory.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', 'media', name));

describe('files', () => {
  let srv: Server;
  let s: Session;
  let baseURI: string;
  let mediaBaseUri: string;
  beforeAll(async () => {
    srv = await testServer();
    baseURI = `${srv.base}/`;
    mediaBaseUri = `${srv.base}/media/`;
  });
  afterAll(() => srv.close());
  // The reset comes before the sign-in so that the session in `s` belongs to the fresh data. Tests
  // may therefore add posts, comments and pictures without undoing them.
  beforeEach(async () => {
    await srv.control('reset', {});
    s = await srv.signIn();
  });

  // The addresses the app builds from a material record.
  const downloadAddress = (m: { DownloadUrl: string; DownloadToken: string }, sess = s) =>
    fillTemplate(baseURI + m.DownloadUrl.slice(5) + '&dUDID=' + DEVICE, sess, { DownloadToken: m.DownloadToken });
  // CoverUrl is already relative to the media base, so nothing is cut off it, unlike DownloadUrl,
  // which loses its first five characters. The image route does not read `w`, which is why the
  // tests can expect the original bytes at 800 as well as at 200.
  const pictureAddress = (m: { CoverUrl: string; DownloadToken: string }, width = 800) =>
    fillTemplate(`${mediaBaseUri}${m.CoverUrl}&dUDID=${DEVICE}&w=${width}`, s, { DownloadToken: m.DownloadToken });
  // The body is read whole into a Buffer, so a toEqual on the result compares every byte along
  // with the status and type.
  const bytesOf = async (url: string) => {
    const res = await fetch(url);
    return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
  };

  // Sends the JSON as the jsonData part, followed by one part per file under the same field name.
  // No Content-Type header is set: fetch has to write it itself, because it holds the form's
  // boundary.
  function upload(op: string, json: unknown, files: [string, Buffer][], field = 'files') {
    const form = new FormData();
    form.append('jsonData', JSON.stringify(json));
    for (const [name, bytes] of files) {
      // The app labels every part "image/<extension>", documents and videos included.
      form.append(field, new Blob([new Uint8Array(bytes)], { type: `image/${name.slice(name.lastIndexOf('.') + 1)}` }), name);
    }
    // The body is parsed as JSON whatever the status, so a refusal reaches the test with its
    // message instead of throwing here.
    return fetch(`${srv.base}/api/${op}`, { method: 'POST', body: form }).then(async (r) => ({ status: r.status, json: (await r.json()) as any }));
  }

  // Creates the post that uploads attach to. Its CommunityIdentificator is passed back unchanged
  // as the ObjectId of the upload form.
  async function newCase(): Promise<{ CommunityIdentificator: Record<string, unknown> }> {
    const res = await srv.post('createTopic', { ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: newPost({ Title: 'Uploads', Category: { Id: 106, Name: null } }) });
    return res.json.ResObject;
  }

  it('uploaded files come back byte for byte at their picture and download addresses', async () => {
    const post = await newCase();
    const png = fixture('img-02.png');
    // The document is 9 + 5000 = 5009 bytes. Random content makes any text conversion or cut along
    // the way show up as a difference.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(5000)]);
    const res = await upload('addMaterialToTopic', { ClientKey: clientKey(s), ObjectId: post.CommunityIdentificator, GroupIdEncrypted: s.groupKey }, [
      ['ecg.png', png],
      ['../../report.pdf', pdf],
    ]);
    expect(res.status).toBe(200);
    // Records are expected in the order the files were sent, so the picture is first and the
    // document second.
    const [image, doc] = res.json.ResObject;
    // The folder part of "../../report.pdf" must be gone from the stored name, and Length must be
    // the byte count of the upload.
    expect([image.Name, image.Extension, doc.Name, doc.Extension, doc.Length]).toEqual(['ecg.png', '.png', 'report.pdf', '.pdf', pdf.length]);

    // The content type follows the file's extension: the PDF was labelled image/pdf in the form,
    // yet must be served as application/pdf.
    expect(await bytesOf(downloadAddress(image))).toEqual({ status: 200, type: 'image/png', bytes: png });
    expect(await bytesOf(downloadAddress(doc))).toEqual({ status: 200, type: 'application/pdf', bytes: pdf });
    expect(await bytesOf(pictureAddress(image))).toEqual({ status: 200, type: 'image/png', bytes: png });

    // The control record keeps the type the form claimed, so image/pdf is expected here although
    // the download says application/pdf.
    const { requests } = await srv.control('requests?op=addMaterialToTopic');
    expect(requests[0].files.map((f: { filename: string; mimetype: string; size: number }) => [f.filename, f.mimetype, f.size])).toEqual([
      ['ecg.png', 'image/png', png.length],
      ['report.pdf', 'image/pdf', pdf.length],
    ]);

    // Reading the post again must give records equal to those the upload returned, tokens
    // included, so addresses built from either one are the same.
    const topic = await srv.post('getTopic', {
      ClientKey: clientKey(s),
      RequestCriteria: { GroupIdEncrypted: s.groupKey, LoadComments: false, LoadMaterials: true, LoadExtraFields: true, LoadTags: true, TopicIdentificator: { IdEncrypted: post.CommunityIdentificator.IdEncrypted, Lang: 2 } },
    });
    expect(topic.json.ResObject.ListMaterials).toEqual([image, doc]);
  });

  // For a comment the ObjectId carries the comment's id in KeyEncrypted and leaves IdEncrypted
  // null, whereas a post upload sends the post's whole identity.
  it('a comment takes attachments named by its comment identity', async () => {
    const [post] = (await srv.post('getTimeLine', feedBody(s, 1, { Type: 1 }))).json.ResObject.Items;
    const comment = (await srv.post('addCommentTopic', { ClientKey: clientKey(s), GroupIdEncrypted: s.groupKey, ValueObject: { TopicIdentificator: post.CommunityIdentificator, Description: 'see image' } })).json.ResObject;
    const jpg = fixture('img-07.jpg');
    const res = await upload('addCommentMaterialsTopic', { ClientKey: clientKey(s), ObjectId: { IdEncrypted: null, KeyEncrypted: comment.IdEncrypted, Name: null, Lang: 2 }, GroupIdEncrypted: s.groupKey }, [['shot.jpg', jpg]]);
    const [material] = res.json.ResObject;
    expect(await bytesOf(pictureAddress(material, 200))).toEqual({ status: 200, type: 'image/jpeg', bytes: jpg });
  });

  // Columns are the case name, the file parts as field and file name, the expected error text, and
  // whether GroupIdEncrypted is left out. Each row breaks one thing only, so the error can be tied
  // to it.
  it.each([
    ['a part of another name', [['file', 'x.png']], 'file: unrecognized field', false],
    ['no file part', [], 'files: required', false],
    ['a key missing from jsonData', [['files', 'x.png']], 'jsonData.GroupIdEncrypted: required', true],
  ] as [string, [string, string][], string, boolean][])('refuses an upload form with %s', async (_name, parts, error, dropGroup) => {
    // The post is real and the remaining keys are valid, so the 400 cannot come from an unknown
    // target.
    const post = await newCase();
    const json: Record<string, unknown> = { ClientKey: clientKey(s), ObjectId: post.CommunityIdentificator, GroupIdEncrypted: s.groupKey };
    if (dropGroup) delete json.GroupIdEncrypted;
    const form = new FormData();
    form.append('jsonData', JSON.stringify(json));
    for (const [field, name] of parts) form.append(field, new Blob([fixture('img-01.png')], { type: 'image/png' }), name);
    const res = await fetch(`${srv.base}/api/addMaterialToTopic`, { method: 'POST', body: form });
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([400, error]);
  });

  // Each request has one wrong value: an unknown file token with a live session gives 404, and a
  // real file token with a stale session gives 401.
  it('answers 404 for an unknown file and 401 without a live session', async () => {
    const [post] = (await srv.post('getTimeLine', feedBody(s, 1, { Type: 1 }))).json.ResObject.Items;
    const material = post.ListMaterials[0];
    expect((await bytesOf(downloadAddress({ ...material, DownloadToken: 'no-such-token' }))).status).toBe(404);
    expect((await bytesOf(downloadAddress(material, { ...s, token: 'stale' }))).status).toBe(401);
  });

  // Walks through one member's picture in order: refused text, accepted JPEG, fetch, removal,
  // fetch again. The later steps rely on the earlier ones.
  it('a profile picture sent as base64 is served at the avatar address, until removed', async () => {
    const jpg = fixture('img-08.jpg');
    const send = (text: string) =>
      srv.post('addUserCoverBase64', { ClientKey: clientKey(s), GroupIdEncrypted: '', ObjectId: s.userId, ValueObject: text });
    // The refusal is read from ErrorNumber in the JSON body, not from the HTTP status.
    expect((await send(Buffer.from('not a picture').toString('base64'))).json.ErrorNumber).toBe(-7);
    expect((await send(jpg.toString('base64'))).json.ResObject).toBe(true);
    // `u` names the member whose picture is wanted, while `by` and `st` are the session that asks.
    // The same address is fetched before and after the removal.
    const avatar = fillTemplate(`${baseURI}api/avatar?u=[CurrentUserIdEncrypted]&by=[UserIdEncrypted]&st=[SessionToken]&dUDID=${DEVICE}&w=80`, s, { CurrentUserIdEncrypted: s.userId });
    expect(await bytesOf(avatar)).toEqual({ status: 200, type: 'image/jpeg', bytes: jpg });
    await srv.post('removeUserCover', { ClientKey: clientKey(s), ValueObject: { IdEncrypted: '', KeyEncrypted: s.userId, Lang: 2, Name: null } });
    expect((await bytesOf(avatar)).status).toBe(404);
  });

  it('a ready video has a thumbnail address and a video address', async () => {
    // The large page gathers enough posts to find a video among their materials. Without one,
    // `video` is undefined and the next line fails.
    const { Items } = (await srv.post('getTimeLine', feedBody(s, 1, { Type: 1, PageSize: 100 }))).json.ResObject;
    const video = Items.flatMap((p: { ListMaterials: any[] }) => p.ListMaterials).find((m: { VideoToken: string | null }) => m.VideoToken);
    expect(video.Status).toBe(1);
    // The thumbnail template has its own placeholder names, such as ui and sk, so they are filled
    // in here explicitly.
    const thumb = fillTemplate(mediaBaseUri + video.VideoThumbnailUrl, s, {
      VideoThumbnailToken: video.VideoThumbnailToken, ui: s.userId, sk: s.token, si: '', wi: '800', dUDID: DEVICE,
    });
    expect(await bytesOf(thumb)).toMatchObject({ status: 200, type: 'image/png' });
    // This address is put together by hand, so the session token has to be encoded here to survive
    // in a query.
    const file = await bytesOf(`${mediaBaseUri}video?v=${video.VideoToken}&u=${s.userId}&st=${encodeURIComponent(s.token)}`);
    expect([file.status, file.type, file.bytes]).toEqual([200, 'video/mp4', fixture('video-01.mp4')]);
  });
});
