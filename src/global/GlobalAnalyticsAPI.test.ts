/*
 * Checks which query string the analytics sender puts on the wire, and when it sends one. Fetch,
 * the clock, the console and the device and network sources are replaced before each test, so a
 * hit can be compared as exact text, key order included. Most tests start from a sender that has
 * finished gathering client data and has a member and a screen, then look at the hits they cause
 * themselves. The remaining ones cover incomplete client data, failed sending, the choice of
 * device address and text encoding.
 */
import { addSecret, forgetSecret } from '../managers/redact';
import { deviceDouble } from '../platform/deviceInfo/testing';
import { networkDouble } from '../platform/networkInterfaces/testing';
import { GlobalAnalyticsAPI, encodeQueryComponent, firstDeviceAddress } from './GlobalAnalyticsAPI';

/**
 * Date.now is pinned to this value, which makes the z field of each hit predictable.
 */
const NOW = 1700000000000;
const COLLECT = 'http://localhost:8787/collect?';

let fetchMock: jest.Mock;
let logLines: string[];

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so work resting on settled promises is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Query strings of the hits sent so far, checked to go to the collection path. */
function queries(): string[] {
  return fetchMock.mock.calls.map(([address]: [string]) => {
    expect(address.startsWith(COLLECT)).toBe(true);
    return address.slice(COLLECT.length);
  });
}

/** A sender whose client data is gathered, with a member and a screen set. */
async function readySender(): Promise<GlobalAnalyticsAPI> {
  // The order matters: the client data is awaited first, and setScreen sends a screen view of its
  // own because the name is new.
  const api = new GlobalAnalyticsAPI();
  api.initializeClient('ignored');
  await flush();
  api.setUserID('U1');
  api.setScreen('quorvia | home');
  // Forgets the hit from setScreen but keeps the fetch double's answer, so a test sees just its
  // own hits.
  fetchMock.mockClear();
  return api;
}

/**
 * The fields shared by hits from a ready sender, in sending order. A key without a value is
 * written bare, as cn, cm and cs are here. The plus in the version becomes %2B, since a literal
 * plus stands for a blank.
 */
const READY_COMMON =
  'v=1&tid=UA-000000-1&ds=app&an=Quorvia&aid=com.quorvia.app&av=1.0.0%2B7&uip=192.168.1.20&ua=QuorviaTest%2F1.0' +
  `&cid=test-device-1&uid=U1&z=${NOW}&cn&cm&cs&cd2=quorvia+%7C+home&cd1=U1`;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ status: 200 }));
  // Assigned directly, not spied on, so restoreAllMocks does not put the real fetch back; each
  // test gets a new double here instead.
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
  // One test leaves this promise pending for good, so it must be cleared before the next sender
  // gathers its data.
  deviceDouble.pending = null;
  networkDouble.reset();
  networkDouble.interfaces = [
    { name: 'lo', addresses: ['127.0.0.1', '::1'] },
    { name: 'wlan0', addresses: ['fe80::1c2:3', '192.168.1.20', '10.0.0.5'] },
  ];
});

afterEach(() => jest.restoreAllMocks());

describe('event hits', () => {
  // Each row gives the event name, its parameters and the expected tail of the query. Parts are
  // joined with a blank, a bar and a blank, encoded as +%7C+, and the separator stays when a part
  // is missing. A key that is present with null or undefined yields the text null, while a missing
  // key yields nothing. When the whole value is empty the field is a bare key, as in the sign-out
  // label.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['comments with all parts', 'comments', { screen_name: 'S', post: 'case', action: 'add', post_title: 'T', commentid: 7, userid: 'U1' }, 'ec=comments&ea=add+%7C+case&el=T+%7C+7'],
    ['comments with an empty map', 'comments', {}, 'ec=comments&ea=+%7C+&el=+%7C+'],
    ['registration step', 'user', { action: 'registration', step_action: 'reg_step1', action_detail: 'success' }, 'ec=user&ea=registration&el=reg_step1+%7C+success'],
    ['notification switch', 'user', { screen_name: 'S', id_notification: 3, type_notification: 'New comment', action: 'true', action_detail: 'email', userid: 'U1' }, 'ec=user&ea=New+comment+%7C+true&el=email'],
    ['user type key present without a value', 'user', { type_notification: null, action: 'false', step_action: undefined }, 'ec=user&ea=null+%7C+false&el=null+%7C+'],
    ['sign-out has an empty label', 'user', { screen_name: 'S', action: 'logout' }, 'ec=user&ea=logout&el'],
    ['search run', 'search', { action: 'research', action_detail: 'A', results_number: 12, userid: 'U1' }, 'ec=search&ea=research&el=A+%7C+12'],
    ['search count without a value', 'search', { action: 'research', action_detail: 'A', results_number: null }, 'ec=search&ea=research&el=A+%7C+null'],
    ['search result opened', 'search', { action: 'click_result', action_detail: '', post: 'user', content_name: 'U9', userid: 'U1' }, 'ec=search&ea=click_result+%7C+user&el=+%7C+U9'],
    ['search count wins over the content name', 'search', { action: 'suggestion', action_detail: 'ab', results_number: 0, content_name: 'X' }, 'ec=search&ea=suggestion&el=ab+%7C+0'],
    ['post created', 'CRUD', { post: 'case', action: 'create', post_title: 'Hip & knee', userid: 'U1' }, 'ec=CRUD&ea=create+%7C+case&el=Hip+%26+knee'],
    ['collection deleted', 'CRUD', { screen_name: 'S', category: 'collection', action: 'delete', action_detail: 'My set', userid: 'U1' }, 'ec=CRUD&ea=delete+%7C+collection&el=My+set'],
    ['lower-case crud is another event', 'crud', { post: 'case', action: 'create', post_title: 'T' }, 'ec=crud'],
    ['sign-in accepted', 'login', { userid: 'U1', login_action: 'success' }, 'ec=login&ea=success'],
    ['sign-in refused without a message', 'login', { userid: '', login_action: '' }, 'ec=login&ea'],
    ['push tapped', 'notification', { action: 'tap_push', action_detail: 'push_interaction_post', content: 'quorvia | T case', userid: 'U1', id_notification: 5 }, 'ec=notification&ea=tap_push+%7C+push_interaction_post+%7C+quorvia+%7C+T+case&el=5'],
    ['push without a type key', 'notification', { action: 'tap_push', action_detail: 'd', content: 'c' }, 'ec=notification&ea=tap_push+%7C+d+%7C+c&el'],
    ['video progress', 'video', { screen_name: 'S', action: 'load-50%', action_detail: 'clip.mp4', vimeoid: 123, userid: 'U1' }, 'ec=video&ea=load-50%25&el=clip.mp4+%7C+123'],
    ['post added to a collection', 'collection', { screen_name: 'S', category: 'collection', action: 'add', action_detail: 'P_to_C', userid: 'U1' }, 'ec=collection&ea=add&el=P_to_C'],
    ['filter', 'filter', { screen_name: 'S', action: 'show_only', action_detail: 'case + collection' }, 'ec=filter&ea=show_only&el=case+%2B+collection'],
    ['image zoomed', 'pop_up_view', { action: 'zoom_in', action_detail: 'img.png' }, 'ec=pop_up_view&ea=zoom_in&el=img.png'],
    ['follow', 'follow', { action: 'follow', userid_to_follow: 'U2', userid: 'U1' }, 'ec=follow&ea=follow&el=U2'],
    ['like', 'like', { action: 'like_post', post: 'topic', post_title: 'T' }, 'ec=like&ea=like_post+%7C+topic&el=T'],
    ['gallery download without a post', 'download', { action: 'download', post: '', action_detail: 'doc.pdf' }, 'ec=download&ea=download+%7C+&el=doc.pdf'],
    ['material upload', 'materials', { action: 'upload_material', post: 'case', action_detail: 'a b.pdf' }, 'ec=materials&ea=upload_material+%7C+case&el=a+b.pdf'],
    ['form encoding of reserved and non-ASCII text', 'social', { action: 'share', action_detail: "Café (new)! *50%* ~ok~ l'été/é?=" }, "ec=social&ea=share&el=Caf%C3%A9+%28new%29%21+%2A50%25%2A+~ok~+l%27%C3%A9t%C3%A9%2F%C3%A9%3F%3D"],
    ['unknown event keeps only its category', 'share_app', { action: 'x' }, 'ec=share_app'],
  ])('%s', async (_case, name, parameters, mapped) => {
    const api = await readySender();
    api.logEvent(name, parameters);
    // Comparing the whole list also proves that one call to logEvent sends exactly one hit.
    expect(queries()).toEqual([`${READY_COMMON}&t=event&${mapped}`]);
  });
});

it('a screen view carries the stored screen name', async () => {
  const api = await readySender();
  // The argument differs from the stored name on purpose: cd must still show the name given to
  // setScreen.
  api.logScreen('some other name');
  expect(queries()).toEqual([`${READY_COMMON}&t=screenview&cd=quorvia+%7C+home&ea=screen_view`]);
});

it('a hit before the device is known leaves the client fields, the member and the campaign bare', () => {
  // A promise that never settles holds the gathering step open, so the hit has to go out without
  // waiting for it.
  deviceDouble.pending = new Promise(() => {});
  const api = new GlobalAnalyticsAPI();
  api.initializeClient(undefined);
  api.logEvent('login', { userid: '', login_action: 'success' });
  // Client and campaign fields keep their place as bare keys, whereas uid and cd1 are missing
  // altogether because no member was set.
  expect(queries()).toEqual([`v=1&tid=UA-000000-1&ds=app&an&aid&av&uip&ua&cid&z=${NOW}&cn&cm&cs&cd2&t=event&ec=login&ea=success`]);
});

it('a failed gathering step keeps what came before it', async () => {
  networkDouble.fail = true;
  const api = new GlobalAnalyticsAPI();
  api.initializeClient('ignored');
  await flush();
  api.logEvent('share_app', {});
  // The user agent and device id are filled, while the fields that were still to be gathered when
  // the network step failed stay bare.
  expect(queries()[0]).toMatch(/^v=1&tid=UA-000000-1&ds=app&an&aid&av&uip&ua=QuorviaTest%2F1\.0&cid=test-device-1&z=/);
});

it.each(['', 'null'])('setUserID(%j) leaves uid and cd1 out', async (id) => {
  const api = await readySender();
  api.setUserID(id);
  api.logEvent('share_app', {});
  // The sender already had member U1, so this shows the earlier id being dropped. The pattern also
  // catches a bare uid or cd1, and its leading anchor keeps cid from matching.
  expect(queries()[0]).not.toMatch(/(^|&)(uid|cd1)(=|&|$)/);
});

it('campaign values stay on every later hit', async () => {
  const api = await readySender();
  // The first argument ends up in cm, the second in cn and the third in cs.
  api.setCampaignData('M', 'C d', 'S');
  api.logEvent('share_app', {});
  api.logScreen(undefined);
  for (const q of queries()) expect(q).toContain('&cn=C+d&cm=M&cs=S&');
});

describe('screen reporting', () => {
  it('a repeated setScreen sends nothing; logScreen always sends', async () => {
    const api = await readySender();
    // The ready sender already holds this name, so setScreen sees no change.
    api.setScreen('quorvia | home');
    expect(fetchMock).not.toHaveBeenCalled();
    api.logScreen('quorvia | home');
    api.logScreen('quorvia | home');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a new name is stored and reported once', async () => {
    const api = await readySender();
    api.setScreen('quorvia | settings');
    api.setScreen('quorvia | settings');
    // The hit carries the new name in both cd2 and cd, so the name is stored before the screen
    // view is built.
    expect(queries()).toEqual([expect.stringContaining('&cd2=quorvia+%7C+settings&cd1=U1&t=screenview&cd=quorvia+%7C+settings&')]);
  });
});

describe('sending', () => {
  it('writes the address and status of an answered hit, secrets masked', async () => {
    // The secret is registered before the hit is logged, and the finally block removes it again
    // because the registration would otherwise outlive this test.
    addSecret('tok-secret-123');
    try {
      fetchMock.mockResolvedValue({ status: 500 });
      const api = await readySender();
      // Drops the lines written for the screen view sent during setup, leaving the three that
      // belong to this hit.
      logLines = [];
      api.logEvent('search', { action: 'research', action_detail: 'tok-secret-123' });
      await flush();
      expect(logLines).toHaveLength(3);
      expect(logLines[0]).toBe('PUSH_ANALYtiCS_DATA');
      expect(logLines[1].startsWith(COLLECT)).toBe(true);
      expect(logLines[1]).not.toContain('tok-secret-123');
      expect(logLines[2]).toBe('status_code 500');
    } finally {
      forgetSecret('tok-secret-123');
    }
  });

  // The failures are functions so that the rejected promise is created when fetch is called, not
  // while the table is built, where nothing would handle it.
  it.each<[string, () => unknown]>([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a fetch that throws at once', () => {
      throw new TypeError('fetch is unavailable');
    }],
  ])('drops %s silently', async (_case, failure) => {
    const api = await readySender();
    // Set after the sender is ready, so the hit sent during setup still gets an answer.
    fetchMock.mockImplementation(failure);
    logLines = [];
    expect(() => api.logEvent('share_app', {})).not.toThrow();
    expect(() => api.logScreen(undefined)).not.toThrow();
    // an unhandled rejection would fail this test once the queue runs
    await flush();
    // Both hits were attempted, and neither left a log line, not even the leading marker: logging
    // belongs to answered hits.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(logLines).toEqual([]);
  });
});

describe('device address', () => {
  // The first interface that is not purely loopback is chosen, then its first address that is not
  // link-local, so 2001:db8::5 wins over the later 10.0.0.2. An interface with no addresses still
  // counts as the choice: tun0 gives an empty text and en0 is not tried.
  it.each<[string, { name: string; addresses: string[] }[], string]>([
    ['skips an interface with only loopback addresses and link-local ones', [{ name: 'lo', addresses: ['127.0.0.1', '::1'] }, { name: 'en0', addresses: ['fe80::1%en0', '169.254.1.1', '2001:db8::5', '10.0.0.2'] }], '2001:db8::5'],
    ['no interfaces', [], ''],
    ['a first interface without addresses', [{ name: 'tun0', addresses: [] }, { name: 'en0', addresses: ['10.0.0.2'] }], ''],
  ])('%s', (_case, interfaces, address) => {
    expect(firstDeviceAddress(interfaces)).toBe(address);
  });
});

// The built-in encodeURIComponent throws a URIError on an unpaired surrogate; %EF%BF%BD is the
// UTF-8 form of U+FFFD.
it('encodes a lone surrogate as the replacement character instead of failing', () => {
  expect(encodeQueryComponent('a\uD800b')).toBe('a%EF%BF%BDb');
});
