// The JSON records the service sends, keys in the order the app's records write them.
import { type Content, type Material, type Member, type Notice, type NotificationKind, type Store, type StoredComment } from './store';

// Relative media addresses. The app puts "mediaBaseUri" (…/media/) before the picture and thumbnail
// forms, and for downloads drops the first five characters ("~/../") and puts "baseURI" before the rest.
export const COVER_URL = 'image?t=[DownloadToken]&u=[UserIdEncrypted]&st=[SessionToken]';
/**
 * The app fills in the bracketed names. The thumbnail route reads only `t`, `u` and `st`; the
 * other values do not change what it returns.
 */
export const THUMB_URL = 'thumb?t=[VideoThumbnailToken]&u=[ui]&st=[sk]&si=[si]&w=[wi]&dUDID=[dUDID]';
export const DOWNLOAD_URL = '~/../api/download?t=[DownloadToken]&u=[UserIdEncrypted]&st=[SessionToken]&g=[GroupIdEncrypted]';

export const LANG = 2;
/**
 * A category id that is not listed here is sent with a null Name.
 */
const CATEGORY_NAMES: Record<number, string> = { 0: 'Collections', 106: 'Cases', 107: 'Topics' };

/**
 * The identity the app sends back to name a post or collection. The title travels in it as Name,
 * so it changes when the title does.
 */
export const identRecord = (c: Content) => ({ IdEncrypted: c.id, KeyEncrypted: c.key, Name: c.title, Lang: LANG });

/**
 * The addresses are the same templates for every material; only the tokens tell materials apart. A
 * thumbnail address is given only together with a video token. Length is counted from the stored
 * bytes and is 0 when the file is not in the store.
 */
export function materialRecord(store: Store, m: Material) {
  return {
    IdEncrypted: m.id,
    Name: m.name,
    DownloadToken: m.token,
    DownloadUrl: DOWNLOAD_URL,
    CoverUrl: COVER_URL,
    VideoToken: m.videoToken,
    VideoUrl: null,
    VideoThumbnailToken: m.thumbToken,
    VideoThumbnailUrl: m.videoToken ? THUMB_URL : null,
    Folder: null,
    Length: store.files.get(m.fileId)?.bytes.length ?? 0,
    Extension: m.extension,
    Status: 1,
  };
}

/**
 * Keeps the order of `ids` and drops those the store no longer knows, so a record list can be
 * shorter than the id list.
 */
const materialsOf = (store: Store, ids: string[]) =>
  ids.flatMap((id) => {
    const m = store.materials.get(id);
    return m ? [materialRecord(store, m)] : [];
  });

/**
 * Pages count from 1. With 45 items and size 20, page 3 starts at 40 and holds the last 5, out of
 * 3 pages. A page past the end has empty Items but correct totals, and an empty list has 0 pages.
 * Size must be at least 1, because it divides the total.
 */
export function listPage<T>(all: T[], page: number, size: number) {
  const start = (page - 1) * size;
  return {
    Items: all.slice(start, start + size),
    AddObj: null,
    TotalPagesCount: Math.ceil(all.length / size),
    TotalItemsCount: all.length,
    CurrentPage: page,
    NoItemsLabelKey: null,
  };
}

/**
 * Builds a post or collection as `viewer` sees it: likes, comments, follows and collection
 * membership are all worked out for that member. A collection calls this again for its items with
 * `nested` set, which leaves their ListItems null. That stops the recursion after one level, even
 * if collections were to hold each other.
 */
export function postRecord(store: Store, c: Content, viewer: Member, nested = false): Record<string, unknown> {
  const owner = store.members.get(c.ownerId);
  // Used twice: its length is the number of collections holding this content, and IsAddedToBoard
  // asks whether the viewer owns one of them.
  const holders = store.boardsHolding(c.id);
  // Items that are gone or hidden from the viewer are left out before the list is counted, so its
  // totals do not reveal them.
  const items = c.items.flatMap((id) => {
    const item = store.content.get(id);
    return item && store.visibleTo(item, viewer) ? [item] : [];
  });
  // Owner fields turn null when the owner is not in the store. Visible items go out as one page
  // sized to hold them all: 7 items give size 7, and none gives size 1, since a size of 0 would
  // make the page count NaN. CoverUrl and DownloadToken are set together, only for a collection
  // with a cover file, and the image route finds the cover by that token.
  return {
    ListMaterials: materialsOf(store, c.materials),
    ListRelatedBoard: null,
    ListUser: null,
    OwnerUserId: c.ownerId,
    OwnerUserSurname: owner?.surname ?? null,
    OwnerUserName: owner?.name ?? null,
    OwnerUserTitle: owner?.title ?? null,
    OwnerUserJobTitle: owner?.jobTitle ?? null,
    DatePublication: c.published ? c.created : null,
    CreationDate: c.created,
    UpdateDate: c.updated,
    Type: c.isBoard ? 'BoardObject' : 'TopicObject',
    TotComments: store.commentsOn(c.id).length,
    TotLikes: c.likes.size,
    TotViews: c.views,
    TotRelatedBoards: holders.length,
    Title: c.title,
    Description: c.description,
    PathDefaultCover: null,
    PublicCover: null,
    Category: { Id: c.categoryId, Name: CATEGORY_NAMES[c.categoryId] ?? null },
    ListComments: null,
    CommunityIdentificator: identRecord(c),
    IdDefaultCover: 0,
    ExtraText_1: c.extra[0],
    ExtraText_2: c.extra[1],
    ExtraText_3: c.extra[2],
    IsLiked: c.likes.has(viewer.id),
    IsCommented: store.commentsOn(c.id).some((cm) => cm.ownerId === viewer.id),
    IsAddedToBoard: holders.some((b) => b.ownerId === viewer.id),
    OwnerUserIsFollowed: viewer.following.has(c.ownerId),
    ListItems: c.isBoard && !nested ? listPage(items.map((i) => postRecord(store, i, viewer, true)), 1, Math.max(1, items.length)) : null,
    IsPrivate: c.isPrivate,
    CoverStyle: c.isBoard ? c.coverStyle : null,
    CoverUrl: c.isBoard && c.coverFile ? COVER_URL : null,
    DownloadToken: c.isBoard && c.coverFile ? c.coverToken : null,
    ListTags: c.tags.map((t) => store.tag(t)),
  };
}

/**
 * Comments are sent flat: no father, level 0 and no sons. TopicIdentificator is null when the
 * content commented on is no longer in the store, while the group key is still given.
 */
export function commentRecord(store: Store, cm: StoredComment, viewer: Member) {
  const owner = store.members.get(cm.ownerId);
  const target = store.content.get(cm.targetId);
  return {
    IdEncrypted: cm.id,
    TopicIdentificator: target ? identRecord(target) : null,
    FatherCommentIdEncrypted: null,
    GroupIdEncrypted: store.group.key,
    Description: cm.description,
    OwnerUserId: cm.ownerId,
    OwnerUserSurname: owner?.surname ?? null,
    OwnerUserName: owner?.name ?? null,
    OwnerUserTitle: owner?.title ?? null,
    OwnerJobTitle: owner?.jobTitle ?? null,
    CreationDate: cm.created,
    IsLiked: cm.likes.has(viewer.id),
    Level: 0,
    HasSons: false,
    TotalSons: 0,
    TotalLikes: cm.likes.size,
    ListMaterials: materialsOf(store, cm.materials),
    Sons: [],
  };
}

/**
 * Both totals count active members only. If `m` follows 5 members and 2 of them are not active,
 * TotalFollowing is 3. The numbers are worked out from the `following` sets on each call, so there
 * is no stored total to keep in step.
 */
export function counters(store: Store, m: Member) {
  const active = store.activeMembers();
  return {
    TotalFollowers: active.filter((o) => o.following.has(m.id)).length,
    TotalFollowing: active.filter((o) => m.following.has(o.id)).length,
  };
}

/**
 * The store has a single group; the member passed in decides only IsGroupAdmin.
 */
export function groupRecord(store: Store, m: Member) {
  const g = store.group;
  return {
    GroupId: { IdEncrypted: g.id, KeyEncrypted: g.key, Name: g.name, Lang: LANG },
    GroupName: g.name,
    GroupDescription: g.description,
    GroupTextHTML: null,
    GroupExternalLinkUrl: null,
    GroupExternalLinkLabel: null,
    GroupSharedDocId: null,
    GroupSharedDocUrl: null,
    GroupSharedDocLabel: null,
    CoverUrl: null,
    IsGroupAdmin: m.admin,
  };
}

/** A member as `viewer` sees them; the session token and e-mail go only to the member themselves. */
export function userRecord(store: Store, m: Member, viewer: Member | null, sessionToken: string | null = null) {
  // With a null viewer this compares undefined with the id and is false, so neither the token nor
  // the e-mail is sent. Keep both fields behind this test, since the same record also describes
  // other members.
  const self = viewer?.id === m.id;
  const { TotalFollowers, TotalFollowing } = counters(store, m);
  // SessionToken stays null even for the member themselves unless the caller passes one.
  // IsFollowed is false without a viewer.
  return {
    SessionToken: self ? sessionToken : null,
    UserTitle: m.title,
    UserStructure: m.structure,
    UserAddress: null,
    UserContry: m.country,
    UserContryId: null,
    UserCap: null,
    UserCity: m.city,
    UserTel: null,
    UserFax: null,
    UserCell: null,
    UserCode: null,
    UserBioId: null,
    UserBio: m.bio,
    UserSocialId: null,
    UserSocial: [],
    IsSysAdmin: false,
    HasGrpAdminRole: m.admin,
    DateStartYearPractice: m.since,
    UserHCPRole: null,
    UserActivity: m.consultant ? 1 : 0,
    SubscribedToNl: m.newsletter,
    ListUserProfiles: null,
    ListUserRoles: null,
    ListUserGroups: [groupRecord(store, m)],
    ListTags: [],
    ListUserCtxRel: [],
    ResultCode: 0,
    ResultMessage: null,
    SendEmailN: true,
    ThirdPrtValid: null,
    ThirdPrtCode: null,
    ThirdPrtLog: null,
    AcceptDisclaimer: true,
    isGrpAdmin: m.admin,
    Status: 1,
    SetUserGrp: true,
    SetUserPreferences: true,
    LastSession: m.lastSession,
    UserIdEncrypted: m.id,
    UserName: m.name,
    UserSurname: m.surname,
    UserEmail: self ? m.email : null,
    UserJobTit: m.jobTitle,
    IsFollowed: viewer ? viewer.following.has(m.id) : false,
    TotalFollowing,
    TotalFollowers,
    isTest: false,
  };
}

// Notification kinds → how the centre routes and draws them.
const NOTICE_CLASS: Record<number, { IdClass: number; ClassName: string }> = {
  1: { IdClass: 1, ClassName: 'Likes' },
  2: { IdClass: 1, ClassName: 'Likes' },
  3: { IdClass: 2, ClassName: 'Likes' },
  4: { IdClass: 2, ClassName: 'Comments' },
  5: { IdClass: 1, ClassName: 'Mentions' },
  6: { IdClass: 3, ClassName: 'Collections' },
  7: { IdClass: 5, ClassName: 'Followers' },
  8: { IdClass: 5, ClassName: 'Followers' },
  9: { IdClass: 7, ClassName: 'Community' },
};

/**
 * Turns a stored notice into what the notification centre shows, with actor and target looked up
 * at send time, so a changed name or title appears in old notices too.
 */
export function noticeRecord(store: Store, n: Notice, viewer: Member) {
  const actor = n.actorId ? store.members.get(n.actorId) : undefined;
  const target = n.targetId ? store.content.get(n.targetId) : undefined;
  // For kind 7 the Id is the actor's bare id and the Type is Follow. Other kinds send an identity
  // record; kind 8 does so too, although it shares the Followers class.
  const isFollow = n.kind === 7;
  // Kinds missing from the table still go out, under class 0.
  const cls = NOTICE_CLASS[n.kind] ?? { IdClass: 0, ClassName: 'General' };
  // If the target is gone, its id is kept with a null key and name, and the Type falls back to
  // Topic. IsRead is derived from the read date, so the two cannot disagree.
  return {
    IdEncrypted: n.id,
    Message: n.message,
    JsonObject: {
      Id: isFollow
        ? (actor?.id ?? null)
        : target
          ? identRecord(target)
          : { IdEncrypted: n.targetId, KeyEncrypted: null, Name: null, Lang: LANG },
      Type: isFollow ? 'Follow' : target?.isBoard ? 'Board' : 'Topic',
      UserDoesAction: actor
        ? {
            LastSession: actor.lastSession,
            UserIdEncrypted: actor.id,
            UserName: actor.name,
            UserSurname: actor.surname,
            UserEmail: null,
            UserJobTit: actor.jobTitle,
            UserTitle: actor.title,
            IsFollowed: viewer.following.has(actor.id),
          }
        : null,
    },
    DateSend: n.sent,
    IsRead: n.read !== null,
    DateRead: n.read,
    IdClass: cls.IdClass,
    ClassName: cls.ClassName,
  };
}

/**
 * Fields are copied one by one, so anything added to NotificationKind later is not sent until it
 * is listed here.
 */
export const configRecord = (k: NotificationKind) => ({
  Active: k.Active,
  Category: k.Category,
  Description: k.Description,
  IDCategory: k.IDCategory,
  NotificationId: k.NotificationId,
  ReceiveOffline: k.ReceiveOffline,
  ReceiveRealtime: k.ReceiveRealtime,
});

/**
 * Joins a notification kind with one member's choice for it. Only e-mail, push and notification
 * centre follow that choice; SMS is always off, and the offline and real-time flags are always on
 * here, whereas configRecord takes them from the kind.
 */
export function settingRecord(store: Store, m: Member, k: NotificationKind) {
  const c = store.choice(m, k.NotificationId);
  return {
    Category: k.Category,
    Delete: false,
    Description: k.Description,
    DictionaryName: null,
    IDCategory: k.IDCategory,
    Id: k.NotificationId,
    MailTemplateName: null,
    ReceiveByEmail: c.email,
    ReceiveBySms: false,
    ReceiveOffline: true,
    ReceivePush: c.push,
    ReceiveNtfCenter: c.inApp,
    ReceiveRealTime: true,
    UserIdEncrypted: m.id,
    groupKeyEncrypted: store.group.key,
  };
}
