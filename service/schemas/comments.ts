// Bodies of comments and of attachments (materials) of posts and comments.
import { z } from 'zod';
import { ClientKey, CommentIdent, CommentRec, Ident, MentionList, groupKey, text, writeBody } from './common';
import { commentTextLimit } from './limits';

/**
 * typePost takes the number 1 or 2, not an array of them. Pages count from 1, so a PageNum or
 * PageSize of 0 fails validation.
 */
export const getComments = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: z.strictObject({
    PageNum: z.int().min(1),
    PageSize: z.int().min(1),
    typePost: z.literal([1, 2]),
    postId: Ident,
  }),
});

/**
 * The limit is attached to the whole body because it reads ValueObject.Description and reports its
 * issue under that path. A text that displays as 4000 characters passes, 4001 fails.
 */
export const addComment = writeBody({
  GroupIdEncrypted: groupKey,
  ValueObject: z.strictObject({ TopicIdentificator: Ident, Description: text }),
}).superRefine(commentTextLimit);

/**
 * An edit sends a full comment record but meets the same limit as a new comment; a null
 * Description is not measured.
 */
export const updateComment = writeBody({ GroupIdEncrypted: groupKey, ValueObject: CommentRec }).superRefine(commentTextLimit);

export const deleteComment = writeBody({ GroupIdEncrypted: groupKey, ObjectId: Ident, ValueObject: text });

export const addMentionsComment = writeBody({ GroupIdEncrypted: groupKey, ObjectId: Ident, ValueObject: MentionList });

// Upload forms: the JSON text of the "jsonData" field.
export const addPostMaterials = z.strictObject({ ClientKey, ObjectId: Ident, GroupIdEncrypted: groupKey });
/**
 * ClientKey is listed here because the upload route reads the session from it before taking any
 * file.
 */
export const addCommentMaterials = z.strictObject({ ClientKey, ObjectId: CommentIdent, GroupIdEncrypted: groupKey });

// Material removal spells its value key "valueObject".
export const removePostMaterial = writeBody({ GroupIdEncrypted: groupKey, ObjectId: Ident, valueObject: text });
export const removeCommentMaterial = writeBody({ GroupIdEncrypted: groupKey, ObjectId: CommentIdent, valueObject: text });
