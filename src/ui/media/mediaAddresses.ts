import { DataManager } from '../../managers/DataManager';
import { onSignedOut } from '../../managers/DataManager/session';
import { fillTemplate, originOf, resolveAddress } from '../../managers/addresses';
import { imageCache, useFamilyVersion } from '../../platform/image';

/**
 * Addresses of pictures, video thumbnails, video pages and downloads, built from the
 * configured bases, the record's relative address and the session. Values put into a
 * template are URI-component encoded; the template's own separators stay.
 */

// Every picture address is built here, so the cache holding them is cleared from here: the
// pictures of one member must not show to the next one on this device.
onSignedOut(() => {
  imageCache.clearAll().catch((e: unknown) => console.log(`Image cache: ${String(e)}`));
});

/** What the builders read of the service client. */
export interface MediaSession {
  cfg: { mediaBaseUri?: string; baseURI?: string; getUserCover?: string; webVideoPlayer?: string };
  userId?: string;
  sessionToken?: string;
  deviceID?: string;
}

/**
 * An address for the image view. The cache key names the picture without the session,
 * so a cached picture never stores the token and outlives a new session token.
 */
export interface MediaSource {
  uri: string;
  cacheKey: string;
  /** Sources that show the same picture and are refreshed together. */
  family?: string;
}

/** Something with a cover picture: a material or a collection. */
export interface PictureRecord {
  CoverUrl?: string | null;
  DownloadToken?: string | null;
}

export interface VideoRecord {
  Status?: number | null;
  VideoToken?: string | null;
  VideoThumbnailToken?: string | null;
  VideoThumbnailUrl?: string | null;
}

export interface DownloadRecord {
  DownloadUrl?: string | null;
  DownloadToken?: string | null;
}

const READY_STATUS = 1;
/** The thumbnail width the video service is asked for. */
const THUMBNAIL_WIDTH = '800';
/** Downloads are configured with a leading "~/../" that the address drops. */
const DOWNLOAD_PREFIX_LENGTH = 5;

/** A neutral 800 × 600 grey picture, for covers that have no usable address. */
export const PLACEHOLDER_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAyAAAAJYAQMAAACguBAzAAAAA1BMVEXZ3OMxrAq0AAAAUUlEQVR42u3BAQ0AAADCoPdPbQ8HFAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAD8G+y4AAFJyw/RAAAAAElFTkSuQmCC';

const enc = (v: string | null | undefined) => encodeURIComponent(v ?? '');
const client = (): MediaSession => DataManager.instance;

/** A ready video: only such a video has a thumbnail and a video page. */
export function isVideoReady(video: VideoRecord): boolean {
  return video.Status === READY_STATUS;
}

/** Picture of a material or of a collection's cover; none without a `CoverUrl`. */
export function pictureAddress(record: PictureRecord, width: number, groupId?: string | null, s: MediaSession = client()): MediaSource | undefined {
  if (!record.CoverUrl) return undefined;
  const template = `${s.cfg.mediaBaseUri ?? ''}${record.CoverUrl}`;
  const values = {
    '[DownloadToken]': record.DownloadToken,
    '[UserIdEncrypted]': s.userId,
    '[SessionToken]': s.sessionToken,
    '[GroupIdEncrypted]': groupId,
  };
  const uri = `${fillTemplate(template, values)}&dUDID=${enc(s.deviceID)}&w=${width}`;
  const relative = fillTemplate(record.CoverUrl, { '[DownloadToken]': record.DownloadToken, '[GroupIdEncrypted]': groupId });
  return { uri, cacheKey: `picture:${relative}&w=${width}` };
}

/** Thumbnail of a ready video that has a thumbnail token; nothing is appended to the template. */
export function videoThumbnailAddress(video: VideoRecord, s: MediaSession = client()): MediaSource | undefined {
  if (!isVideoReady(video) || !video.VideoThumbnailToken || !video.VideoThumbnailUrl) return undefined;
  const fixed = { '[VideoThumbnailToken]': video.VideoThumbnailToken, '[si]': '', '[wi]': THUMBNAIL_WIDTH };
  const uri = fillTemplate(`${s.cfg.mediaBaseUri ?? ''}${video.VideoThumbnailUrl}`, {
    ...fixed,
    '[ui]': s.userId,
    '[sk]': s.sessionToken,
    '[dUDID]': s.deviceID,
  });
  return { uri, cacheKey: `thumbnail:${fillTemplate(video.VideoThumbnailUrl, fixed)}` };
}

/** The web page that plays a ready video. */
export function videoPageAddress(video: VideoRecord, s: MediaSession = client()): string | undefined {
  if (!isVideoReady(video)) return undefined;
  return (
    `${s.cfg.webVideoPlayer ?? ''}?VideoToken=${enc(video.VideoToken)}&SessionToken=${enc(s.sessionToken)}` +
    `&UserIdEncrypted=${enc(s.userId)}&DeviceID=${enc(s.deviceID)}`
  );
}

/** The width a member's cover picture is asked for at. */
export const USER_COVER_WIDTH = 80;

/**
 * A member's picture. "[GroupIdEncrypted]" is replaced only where the element has a
 * group key; the width is added only where one is given.
 */
export function memberPictureAddress(
  memberId: string | null | undefined,
  width?: number,
  groupId?: string | null,
  s: MediaSession = client(),
): MediaSource | undefined {
  const template = s.cfg.getUserCover;
  if (template === undefined) return undefined;
  const group = groupId === undefined ? {} : { '[GroupIdEncrypted]': groupId };
  const filled = fillTemplate(template, {
    '[CurrentUserIdEncrypted]': memberId,
    '[UserIdEncrypted]': s.userId,
    '[SessionToken]': s.sessionToken,
    ...group,
  });
  const suffix = width === undefined ? '' : `&w=${width}`;
  const uri = `${resolveAddress(s.cfg.baseURI, filled)}&dUDID=${enc(s.deviceID)}${suffix}`;
  const relative = fillTemplate(template, { '[CurrentUserIdEncrypted]': memberId, ...group });
  return { uri, cacheKey: `member:${relative}${suffix}`, family: memberPictureFamily(memberId) };
}

const memberPictureFamily = (memberId: string | null | undefined) => `member:${memberId ?? ''}`;

/**
 * After a member's picture changed: every place that shows it (drawer, cards, comments, the
 * editor) loads it afresh from the service, and the old files leave the disk cache.
 */
export async function refreshMemberPicture(memberId: string): Promise<void> {
  await imageCache.evictFamily(memberPictureFamily(memberId));
}

/** Moves on whenever the member's picture was refreshed: a view that showed initials tries the picture again. */
export function useMemberPictureVersion(memberId: string | null | undefined): number {
  return useFamilyVersion(memberPictureFamily(memberId));
}

/**
 * The download address of a material, or none when the configured form would leave the
 * service's origin: the check runs before the session is put in.
 */
export function downloadAddress(material: DownloadRecord, groupId: string | null | undefined, s: MediaSession = client()): string | undefined {
  if (!material.DownloadUrl || s.cfg.baseURI === undefined) return undefined;
  const joined = `${s.cfg.baseURI}${material.DownloadUrl.slice(DOWNLOAD_PREFIX_LENGTH)}&dUDID=${enc(s.deviceID)}`;
  const origin = originOf(s.cfg.baseURI);
  if (origin === null || originOf(joined) !== origin) return undefined;
  return fillTemplate(joined, {
    '[DownloadToken]': material.DownloadToken,
    '[UserIdEncrypted]': s.userId,
    '[SessionToken]': s.sessionToken,
    '[GroupIdEncrypted]': groupId,
  });
}
