// Helpers for the service's own tests: a server on a free port and bodies built the way the app
// builds them (every record key written, nulls included).
import { type ServerOptions, startServer } from './server';

export interface Session {
  userId: string;
  token: string;
  groupKey: string;
  groupId: Record<string, unknown>;
  user: Record<string, unknown>;
}

export const DEVICE = 'device-test-1';
export const DEMO = { email: 'demo@quorvia.test', password: 'Demo-pass1' };

export async function testServer(opts: ServerOptions = {}) {
  const server = await startServer({ port: 0, ...opts });
  const base = server.url;

  async function post(op: string, body: unknown): Promise<{ status: number; json: any; text: string }> {
    const res = await fetch(`${base}/api/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: the test looks at `text`
    }
    return { status: res.status, json, text };
  }

  const loginBody = (email: string, password: string) => ({
    usrName: email,
    pwd: password,
    idLang: 2,
    deviceInfo: { deviceUDID: DEVICE, os: 'ios', osVersion: '17.4', appName: 'Quorvia', version: '1.0.0', build: '1' },
  });

  async function signIn(email = DEMO.email, password = DEMO.password): Promise<Session> {
    const { json } = await post('login', loginBody(email, password));
    if (json?.ErrorNumber !== 0) throw new Error(`sign-in refused: ${JSON.stringify(json)}`);
    const user = json.ResObject;
    const group = user.ListUserGroups[0].GroupId;
    return { userId: user.UserIdEncrypted, token: user.SessionToken, groupKey: group.KeyEncrypted, groupId: group, user };
  }

  const control = (path: string, body?: unknown) =>
    fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<any>);

  return { ...server, base, post, loginBody, signIn, control };
}

export const clientKey = (s: Pick<Session, 'userId' | 'token'> | null) => ({
  UserIdEncrypted: s?.userId ?? null,
  SessionToken: s?.token ?? null,
  KeyApp: { DeviceID: DEVICE },
});

/** The feed criteria as the app sends them for page `page`. */
export const feedBody = (s: Session, page: number, over: Record<string, unknown> = {}) => ({
  ClientKey: clientKey(s),
  RequestCriteria: {
    GroupIdEncrypted: s.groupKey,
    PageNum: page,
    PageSize: 10,
    CategoryId: 0,
    OrderBy: 0,
    Type: 0,
    LanguageId: 2,
    SearchString: null,
    SubCategoryId: 0,
    FilterUser: { IdEncrypted: null },
    FilterTags: null,
    ...over,
  },
});

const POST_KEYS = [
  'ListMaterials', 'ListRelatedBoard', 'ListUser', 'OwnerUserId', 'OwnerUserSurname', 'OwnerUserName', 'OwnerUserTitle',
  'OwnerUserJobTitle', 'DatePublication', 'CreationDate', 'UpdateDate', 'Type', 'TotComments', 'TotLikes', 'TotViews',
  'TotRelatedBoards', 'Title', 'Description', 'PathDefaultCover', 'PublicCover', 'Category', 'ListComments',
  'CommunityIdentificator', 'IdDefaultCover', 'ExtraText_1', 'ExtraText_2', 'ExtraText_3', 'IsLiked', 'IsCommented',
  'IsAddedToBoard', 'OwnerUserIsFollowed', 'ListItems', 'IsPrivate', 'CoverStyle', 'CoverUrl', 'DownloadToken', 'ListTags',
];

/** A new post as the app writes it: all 37 keys, only a few set. */
export const newPost = (values: Record<string, unknown>) => ({
  ...Object.fromEntries(POST_KEYS.map((k) => [k, null])),
  IdDefaultCover: 0,
  ListTags: [],
  CommunityIdentificator: { IdEncrypted: null, KeyEncrypted: null, Name: null, Lang: 2 },
  ...values,
});

/** Fills an address template the way the app does. */
export function fillTemplate(template: string, s: Session, values: Record<string, string> = {}): string {
  const all: Record<string, string> = { UserIdEncrypted: s.userId, SessionToken: s.token, GroupIdEncrypted: s.groupKey, ...values };
  return template.replace(/\[(\w+)\]/g, (m, name: string) => (name in all ? encodeURIComponent(all[name]) : m));
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/**
 * One server for the describe block; before each test its records go back to the seed and the demo
 * member signs in afresh. `ready` receives the server and that session.
 */
export function withSignedInServer(ready: (srv: TestServer, s: Session) => void): void {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await testServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.control('reset', {});
    ready(srv, await srv.signIn());
  });
}
