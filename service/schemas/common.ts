// Building blocks of the request bodies. The app writes every key of a record, absent values as
// null, so record schemas require each key (nullable) and refuse keys they don't know.
import { z } from 'zod';
import type { infer as Infer } from 'zod';

/**
 * Defines the scalar, record and body schemas that the operation schemas are assembled from. Small
 * nullable scalars build the records, records nest in pages and posts, and `writeBody` and
 * `queryBody` wrap the result together with the client key. The objects are strict, so a key added
 * to or dropped from a record here changes which requests are accepted wherever that record is
 * used.
 */
export const text = z.string();
export const ntext = z.string().nullable();
/**
 * Null passes, but a missing key does not, since nullable is not optional. 3 is accepted; 1.5 and
 * "3" are refused.
 */
export const nint = z.int().nullable();
export const nbool = z.boolean().nullable();
// ISO-8601 as the app writes dates: date, time with a fraction, optional zone.
const ISO = /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)?\s?(Z|z|[+-]\d{2}(:?\d{2})?)?)?$/;
/**
 * Tests the written form and keeps the value a string. "2024-05-01" and "2024-05-01T10:20:30.123Z"
 * pass; "2024-05-01Z" fails, because a zone is only allowed after a time.
 */
export const ndate = z.string().regex(ISO, 'expected an ISO-8601 date').nullable();
/**
 * Accepts the number 2 alone; null and the string "2" are refused.
 */
export const lang = z.literal(2);
/** The group key the app sends with most operations (a `KeyEncrypted`). */
export const groupKey = z.string().min(1);

/**
 * Null credentials are valid in form, so such a body passes the schema and is judged at the
 * session check instead.
 */
export const ClientKey = z.strictObject({
  UserIdEncrypted: ntext,
  SessionToken: ntext,
  KeyApp: z.strictObject({ DeviceID: ntext }),
});

/**
 * All four keys must be present even when their values are null; `{ KeyEncrypted: 'k' }` alone is
 * refused.
 */
export const Ident = z.strictObject({ IdEncrypted: ntext, KeyEncrypted: ntext, Name: ntext, Lang: nint });
export const CategoryRec = z.strictObject({ Id: nint, Name: ntext });
/** How an attachment names the comment that owns it. */
export const CommentIdent = z.strictObject({
  IdEncrypted: z.null().optional(),
  KeyEncrypted: text,
  Name: z.null().optional(),
  Lang: lang,
});
/**
 * Unlike in `Ident`, the identifier may not be null here, though an empty string still passes.
 */
export const IdOnly = z.strictObject({ IdEncrypted: text });
export const IdLang = z.strictObject({ IdEncrypted: text, Lang: lang });
export const LangOnly = z.strictObject({ Lang: lang });
/**
 * An empty list is valid; each entry must hold exactly one string id.
 */
export const MentionList = z.array(z.strictObject({ UserIdEncrypted: text }));

export const MaterialRec = z.strictObject({
  IdEncrypted: ntext,
  Name: ntext,
  DownloadToken: ntext,
  DownloadUrl: ntext,
  CoverUrl: ntext,
  VideoToken: ntext,
  VideoUrl: ntext,
  VideoThumbnailToken: ntext,
  VideoThumbnailUrl: ntext,
  Folder: ntext,
  Length: nint,
  Extension: ntext,
  Status: nint,
});

/**
 * `Sons` takes entries of any form, so nested replies are not checked against this record and the
 * schema needs no recursion. In `ListMaterials` both the list and its single entries may be null.
 */
export const CommentRec = z.strictObject({
  IdEncrypted: ntext,
  TopicIdentificator: Ident.nullable(),
  FatherCommentIdEncrypted: ntext,
  GroupIdEncrypted: ntext,
  Description: ntext,
  OwnerUserId: ntext,
  OwnerUserSurname: ntext,
  OwnerUserName: ntext,
  OwnerUserTitle: ntext,
  OwnerJobTitle: ntext,
  CreationDate: ndate,
  IsLiked: nbool,
  Level: nint,
  HasSons: nbool,
  TotalSons: nint,
  TotalLikes: nint,
  ListMaterials: z.array(MaterialRec.nullable()).nullable(),
  Sons: z.array(z.unknown()).nullable(),
});

/**
 * Wraps an item schema in the paging record that comments and collections share. The page itself
 * is not nullable, so users add `.nullable()` where null is allowed.
 */
const pageOf = <T extends z.ZodType>(item: T) =>
  z.strictObject({
    Items: z.array(item.nullable()).nullable(),
    AddObj: ntext,
    TotalPagesCount: nint,
    TotalItemsCount: nint,
    CurrentPage: nint,
    NoItemsLabelKey: ntext,
  });

/**
 * Null, [] and [1, null, 3] pass; [1.5] does not.
 */
const intList = z.array(z.int().nullable()).nullable();

/**
 * A plain shape rather than a schema, so that `PostBody` can infer its fields and `PostRec` can
 * spread it. `ListItems` is left out because it refers back to the post itself.
 */
const postShape = {
  ListMaterials: z.array(MaterialRec.nullable()).nullable(),
  ListRelatedBoard: intList,
  ListUser: intList,
  OwnerUserId: ntext,
  OwnerUserSurname: ntext,
  OwnerUserName: ntext,
  OwnerUserTitle: ntext,
  OwnerUserJobTitle: ntext,
  DatePublication: ndate,
  CreationDate: ndate,
  UpdateDate: ndate,
  Type: ntext,
  TotComments: nint,
  TotLikes: nint,
  TotViews: nint,
  TotRelatedBoards: nint,
  Title: ntext,
  Description: ntext,
  PathDefaultCover: ntext,
  PublicCover: ntext,
  Category: CategoryRec.nullable(),
  ListComments: pageOf(CommentRec).nullable(),
  CommunityIdentificator: Ident.nullable(),
  IdDefaultCover: nint,
  ExtraText_1: ntext,
  ExtraText_2: ntext,
  ExtraText_3: ntext,
  IsLiked: nbool,
  IsCommented: nbool,
  IsAddedToBoard: nbool,
  OwnerUserIsFollowed: nbool,
  IsPrivate: nbool,
  CoverStyle: ntext,
  CoverUrl: ntext,
  DownloadToken: ntext,
  ListTags: z.array(CategoryRec.nullable()).nullable(),
};

// A collection carries its posts in ListItems, each a full record of its own.
export interface PostBody extends Infer<z.ZodObject<typeof postShape>> {
  /**
   * Written by hand, since a type cannot be inferred from a schema that contains itself. It has to
   * stay in step with `pageOf`: a field changed there must be changed here too.
   */
  ListItems: {
    Items: (PostBody | null)[] | null;
    AddObj: string | null;
    TotalPagesCount: number | null;
    TotalItemsCount: number | null;
    CurrentPage: number | null;
    NoItemsLabelKey: string | null;
  } | null;
}
/**
 * `z.lazy` puts off reading `PostRec` until a value is parsed; used directly, the constant would
 * be read before it is initialised. The schema sets no depth limit of its own and relies on the
 * nesting check made before parsing.
 */
export const PostRec: z.ZodType<PostBody> = z.lazy(() => z.strictObject({ ...postShape, ListItems: pageOf(PostRec).nullable() }));

const GroupIdRec = z.strictObject({ IdEncrypted: ntext, KeyEncrypted: ntext, Name: ntext, Lang: nint });
export { GroupIdRec };
const GroupRec = z.strictObject({
  GroupId: GroupIdRec.nullable(),
  GroupName: ntext,
  GroupDescription: ntext,
  GroupTextHTML: ntext,
  GroupExternalLinkUrl: ntext,
  GroupExternalLinkLabel: ntext,
  GroupSharedDocId: nint,
  GroupSharedDocUrl: ntext,
  GroupSharedDocLabel: ntext,
  CoverUrl: ntext,
  IsGroupAdmin: nbool,
});

/**
 * The spelling and casing of the keys are part of the contract: the object is strict, so
 * `isGrpAdmin` written as `IsGrpAdmin` fails twice, as a missing key and as an unknown one.
 * `ListUserCtxRel` accepts entries of any form.
 */
export const UserRec = z.strictObject({
  SessionToken: ntext,
  UserTitle: ntext,
  UserStructure: ntext,
  UserAddress: ntext,
  UserContry: ntext,
  UserContryId: nint,
  UserCap: ntext,
  UserCity: ntext,
  UserTel: ntext,
  UserFax: ntext,
  UserCell: ntext,
  UserCode: ntext,
  UserBioId: nint,
  UserBio: ntext,
  UserSocialId: nint,
  UserSocial: z.array(z.strictObject({ Name: ntext, Link: ntext }).nullable()).nullable(),
  IsSysAdmin: nbool,
  HasGrpAdminRole: nbool,
  DateStartYearPractice: ndate,
  UserHCPRole: ntext,
  UserActivity: nint,
  SubscribedToNl: nbool,
  ListUserProfiles: ntext,
  ListUserRoles: ntext,
  ListUserGroups: z.array(GroupRec.nullable()).nullable(),
  ListTags: z.array(z.strictObject({ Id: nint, Name: ntext }).nullable()).nullable(),
  ListUserCtxRel: z.array(z.unknown()).nullable(),
  ResultCode: nint,
  ResultMessage: ntext,
  SendEmailN: nbool,
  ThirdPrtValid: nbool,
  ThirdPrtCode: ntext,
  ThirdPrtLog: ntext,
  AcceptDisclaimer: nbool,
  isGrpAdmin: nbool,
  Status: nint,
  SetUserGrp: nbool,
  SetUserPreferences: nbool,
  LastSession: ndate,
  UserIdEncrypted: ntext,
  UserName: ntext,
  UserSurname: ntext,
  UserEmail: ntext,
  UserJobTit: ntext,
  IsFollowed: nbool,
  TotalFollowing: nint,
  TotalFollowers: nint,
  isTest: nbool,
});

/**
 * `groupKeyEncrypted` starts in lower case, unlike its neighbours, and must be sent that way.
 */
export const SettingRec = z.strictObject({
  Category: ntext,
  Delete: nbool,
  Description: ntext,
  DictionaryName: ntext,
  IDCategory: nint,
  Id: nint,
  MailTemplateName: ntext,
  ReceiveByEmail: nbool,
  ReceiveBySms: nbool,
  ReceiveOffline: nbool,
  ReceivePush: nbool,
  ReceiveNtfCenter: nbool,
  ReceiveRealTime: nbool,
  UserIdEncrypted: ntext,
  groupKeyEncrypted: ntext,
});

/** A write body: the client key, then the members an operation adds. */
export const writeBody = <S extends z.ZodRawShape>(shape: S) => z.strictObject({ ClientKey, ...shape });
/** A query body: the client key and the operation's criteria. */
export const queryBody = <S extends z.ZodRawShape>(criteria: S) =>
  z.strictObject({ ClientKey, RequestCriteria: z.strictObject(criteria) });
