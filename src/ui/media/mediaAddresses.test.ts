/*
 * Checks the addresses built for pictures, member pictures, videos and downloads, the sorting of
 * materials by extension, and the clearing of the image cache at sign-out. The address tests pass
 * a made-up session and templates whose bracketed placeholders are to be filled, then compare the
 * complete result, so encoding and parameter order count as well. The sign-out test relies on
 * hooks collected by the mocked session module.
 */
import { imageCacheCalls } from '../../platform/image/testing';
import { isDocument, isImage, isMedia, isVideo } from './materialKinds';
import {
  downloadAddress,
  isVideoReady,
  memberPictureAddress,
  pictureAddress,
  videoPageAddress,
  videoThumbnailAddress,
  type MediaSession,
} from './mediaAddresses';

// Keeps what registers for the sign-out, so the test can sign out without a service.
jest.mock('../../managers/DataManager/session', () => {
  // The list is created inside the factory because jest lifts jest.mock above the imports, where
  // the constants of this module are not yet set. It is exported as signOutHooks for the last
  // test.
  const hooks: (() => void)[] = [];
  return {
    ...jest.requireActual('../../managers/DataManager/session'),
    signOutHooks: hooks,
    onSignedOut: (hook: () => void) => {
      hooks.push(hook);
      return () => {};
    },
  };
});

/**
 * The values contain characters that must change in a query: "me/1" becomes me%2F1, "tok+en="
 * becomes tok%2Ben%3D and "dev 1" becomes dev%201. An unencoded value would therefore show in the
 * comparison.
 */
const session: MediaSession = {
  cfg: {
    baseURI: 'http://h:8787/',
    mediaBaseUri: 'http://h:8787/media/',
    getUserCover: 'api/avatar?u=[CurrentUserIdEncrypted]&by=[UserIdEncrypted]&st=[SessionToken]&g=[GroupIdEncrypted]',
    webVideoPlayer: 'http://h:8787/pages/video.html',
  },
  userId: 'me/1',
  sessionToken: 'tok+en=',
  deviceID: 'dev 1',
};
const noSession: MediaSession = { cfg: session.cfg };
const COVER = 'image?t=[DownloadToken]&u=[UserIdEncrypted]&st=[SessionToken]&g=[GroupIdEncrypted]';
/**
 * Unlike COVER, this template has its own places for width and device.
 */
const THUMB = 'thumb?t=[VideoThumbnailToken]&u=[ui]&st=[sk]&si=[si]&w=[wi]&dUDID=[dUDID]';

describe('picture addresses', () => {
  // The "$$" row matters because String.replace reads "$$" in a replacement text as a single "$".
  // Both characters have to arrive, as %24%24.
  it.each([
    [
      'values are encoded, separators kept, device and width appended',
      { CoverUrl: COVER, DownloadToken: 'd&t' },
      'g1',
      session,
      'http://h:8787/media/image?t=d%26t&u=me%2F1&st=tok%2Ben%3D&g=g1&dUDID=dev%201&w=800',
    ],
    [
      'a hostile token cannot add parameters or change the path',
      { CoverUrl: COVER, DownloadToken: '../x?u=evil#' },
      'g',
      session,
      'http://h:8787/media/image?t=..%2Fx%3Fu%3Devil%23&u=me%2F1&st=tok%2Ben%3D&g=g&dUDID=dev%201&w=800',
    ],
    [
      'absent values become empty text, never "null"',
      { CoverUrl: COVER, DownloadToken: null },
      null,
      noSession,
      'http://h:8787/media/image?t=&u=&st=&g=&dUDID=&w=800',
    ],
    ['"$$" in a value is kept as data', { CoverUrl: COVER, DownloadToken: '$$' }, 'g', noSession, 'http://h:8787/media/image?t=%24%24&u=&st=&g=g&dUDID=&w=800'],
  ])('%s', (_name, record, group, s, expected) => {
    expect(pictureAddress(record, 800, group, s)?.uri).toBe(expected);
  });

  it('has no address without a CoverUrl', () => {
    expect(pictureAddress({ DownloadToken: 't' }, 800, 'g', session)).toBeUndefined();
  });

  it('keys the cache on the relative address and width, never on the session', () => {
    // The two calls differ in token, member and device but not in record, width or group. Equal
    // keys let a cached picture be found again after the session changes.
    const a = pictureAddress({ CoverUrl: COVER, DownloadToken: 't1' }, 800, 'g', session)!;
    const b = pictureAddress({ CoverUrl: COVER, DownloadToken: 't1' }, 800, 'g', { ...session, sessionToken: 'other', userId: 'u2', deviceID: 'd2' })!;
    expect(a.cacheKey).toBe(b.cacheKey);
    expect(a.cacheKey).not.toContain('tok');
    expect(a.cacheKey).not.toContain('me');
    // Width and download token each have to change the key; otherwise a picture 100 wide could be
    // served where one 800 wide was asked for.
    expect(pictureAddress({ CoverUrl: COVER, DownloadToken: 't1' }, 100, 'g', session)!.cacheKey).not.toBe(a.cacheKey);
    expect(pictureAddress({ CoverUrl: COVER, DownloadToken: 't2' }, 800, 'g', session)!.cacheKey).not.toBe(a.cacheKey);
  });
});

describe('member pictures', () => {
  // A null group and an undefined one differ: null fills the placeholder with empty text, giving
  // "g=", while undefined leaves [GroupIdEncrypted] in the address.
  it.each([
    ['with width and group', 'them', 50, 'g/1', 'http://h:8787/api/avatar?u=them&by=me%2F1&st=tok%2Ben%3D&g=g%2F1&dUDID=dev%201&w=50'],
    ['without width; the group placeholder stays when the element has no group', 'them', undefined, undefined, 'http://h:8787/api/avatar?u=them&by=me%2F1&st=tok%2Ben%3D&g=[GroupIdEncrypted]&dUDID=dev%201'],
    ['a hostile member id is encoded', 'a&st=x', 80, null, 'http://h:8787/api/avatar?u=a%26st%3Dx&by=me%2F1&st=tok%2Ben%3D&g=&dUDID=dev%201&w=80'],
  ])('%s', (_name, member, width, group, expected) => {
    const src = memberPictureAddress(member, width, group, session)!;
    expect(src.uri).toBe(expected);
    expect(src.cacheKey).not.toContain('tok');
  });
});

describe('videos', () => {
  const ready = { Status: 1, VideoToken: 'v t', VideoThumbnailToken: 'th', VideoThumbnailUrl: THUMB };

  // Only 1 counts as ready; the higher value 2 does not, so the test is for equality and not for a
  // minimum.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [undefined, false],
  ])('Status %s ready: %s', (status, expected) => {
    expect(isVideoReady({ Status: status })).toBe(expected);
  });

  it('fills the thumbnail template and appends nothing to it', () => {
    // The width stands before the device, as in the template, whereas picture addresses get the
    // device first and then the width. [si] has no value here and becomes empty text.
    expect(videoThumbnailAddress(ready, session)?.uri).toBe('http://h:8787/media/thumb?t=th&u=me%2F1&st=tok%2Ben%3D&si=&w=800&dUDID=dev%201');
    expect(videoThumbnailAddress(ready, session)?.cacheKey).not.toContain('tok');
  });

  // Each row spoils one condition of an otherwise ready video, so each is shown to be required by
  // itself.
  it.each([
    ['not ready', { ...ready, Status: 2 }],
    ['without a thumbnail token', { ...ready, VideoThumbnailToken: null }],
  ])('has no thumbnail when %s', (_name, video) => {
    expect(videoThumbnailAddress(video, session)).toBeUndefined();
  });

  it('builds the player page of a ready video only', () => {
    expect(videoPageAddress(ready, session)).toBe('http://h:8787/pages/video.html?VideoToken=v%20t&SessionToken=tok%2Ben%3D&UserIdEncrypted=me%2F1&DeviceID=dev%201');
    expect(videoPageAddress({ ...ready, Status: 0 }, session)).toBeUndefined();
  });
});

describe('download addresses', () => {
  // The five dropped characters are "~/../". What remains starts with "api/download" and is joined
  // to a base that ends in a slash.
  const form = '~/../api/download?t=[DownloadToken]&u=[UserIdEncrypted]&st=[SessionToken]&g=[GroupIdEncrypted]';
  it('drops exactly the first five characters and fills the placeholders', () => {
    expect(downloadAddress({ DownloadUrl: form, DownloadToken: 'd' }, 'g', session)).toBe(
      'http://h:8787/api/download?t=d&u=me%2F1&st=tok%2Ben%3D&g=g&dUDID=dev%201',
    );
  });

  it.each([
    ['another host after a base without a slash', { ...session, cfg: { ...session.cfg, baseURI: 'http://h:8787' } }, '~/..@evil.example/x?t=[DownloadToken]'],
    ['a placeholder where the host is', { ...session, cfg: { ...session.cfg, baseURI: 'http://' } }, '~/..[SessionToken].example/x'],
  ])('gives no address, so no token leaves, for %s', (_name, s, url) => {
    expect(downloadAddress({ DownloadUrl: url, DownloadToken: 'd' }, 'g', s)).toBeUndefined();
  });
});

describe('material kinds', () => {
  // The lists are passed in, so the result does not depend on the configured ones. ".tiff" is in
  // the media list alone: it is neither picture nor video, yet still not a document.
  const lists = { extMedia: ['.png', '.mp4', '.tiff'], extImage: ['.png'], extVideo: ['.mp4'] };
  it.each([
    ['.png', true, false, true],
    ['.PNG', true, false, true],
    ['.mp4', false, true, true],
    ['.tiff', false, false, true],
    ['.pdf', false, false, false],
    [undefined, false, false, false],
  ])('%s: picture %s, video %s, media %s', (ext, image, video, media) => {
    const m = { Extension: ext };
    // The document check is expected to be the exact opposite of the media check, so a material
    // without an extension counts as a document.
    expect([isImage(m, lists), isVideo(m, lists), isMedia(m, lists), isDocument(m, lists)]).toEqual([image, video, media, !media]);
  });
});

it('clears the image cache when the member signs out', () => {
  // Emptied in place because the array is shared with the image double, which goes on adding to
  // the same object.
  imageCacheCalls.length = 0;
  // Returns the same mocked module the hooks were registered with, so its list already holds them.
  const { signOutHooks } = jest.requireMock<{ signOutHooks: (() => void)[] }>('../../managers/DataManager/session');
  signOutHooks.forEach((hook) => hook());
  // The exact list also shows that running all the hooks clears the cache once, not several times.
  expect(imageCacheCalls).toEqual(['clear']);
});
