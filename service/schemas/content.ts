// Bodies of the content reads: feeds, one post or collection, own collections, search, tags.
import { z } from 'zod';
import { CategoryRec, Ident, groupKey, lang, nint, ntext, queryBody, text, writeBody } from './common';

const page = z.int().min(1);
/** Kinds of content a feed asks for: all, posts, collections, posts and collections. */
export const typeRequest = z.literal([0, 1, 2, 4]);

const feedCriteria = {
  GroupIdEncrypted: groupKey,
  PageNum: page,
  PageSize: nint,
  CategoryId: z.literal([0, 106, 107]),
  OrderBy: z.int(),
  Type: typeRequest,
  LanguageId: lang,
  SearchString: ntext,
  SubCategoryId: z.literal(0),
  FilterUser: z.strictObject({ IdEncrypted: ntext }),
  FilterTags: z.array(CategoryRec).nullable(),
};
export const feed = queryBody(feedCriteria);
// The "All" feed's path also lists a member's collections, with the same criteria but no tags.
export const feedOrBoards = queryBody({ ...feedCriteria, FilterTags: feedCriteria.FilterTags.optional() });

export const getBoard = queryBody({
  GroupIdEncrypted: groupKey,
  LoadComments: z.boolean(),
  BoardIdentificator: Ident,
  Items: z.strictObject({ GroupIdEncrypted: z.int(), Type: z.int(), OrderBy: z.int(), PageNum: z.int(), PageSize: z.int() }),
  LoadItems: z.boolean(),
});

export const getTopic = queryBody({
  GroupIdEncrypted: groupKey,
  LoadComments: z.boolean(),
  LoadMaterials: z.boolean(),
  LoadExtraFields: z.boolean(),
  LoadTags: z.boolean(),
  TopicIdentificator: z.strictObject({ IdEncrypted: text, Lang: lang }),
});

export const getUserBoards = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: z.strictObject({ Lang: lang, IdEncrypted: text }),
});

export const search = queryBody({
  GroupIdEncrypted: groupKey,
  PageNum: page,
  PageSize: z.int().min(1),
  OrderBy: z.int(),
  Sort: z.int(),
  SearchString: text,
});

export const trackEventViewDetail = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: z.strictObject({ IdEncrypted: ntext, KeyEncrypted: ntext, Lang: lang }),
});

export const getTags = queryBody({ GroupIdEncrypted: groupKey, PageNum: page, SrcTxt: ntext });
