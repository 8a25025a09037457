// Bodies of authoring (posts, collections, covers, tags, mentions), likes and follows.
import { z } from 'zod';
import { postTextLimits } from './limits';
import { CategoryRec, ClientKey, IdLang, IdOnly, Ident, MentionList, PostRec, groupKey, writeBody } from './common';

/**
 * Composes the authoring bodies from the shared record schemas. Each is a strict object with a
 * `ClientKey` and a non-empty group key, so a missing or extra key fails validation before a
 * handler runs.
 */
export const postRecordBody = writeBody({ GroupIdEncrypted: groupKey, ValueObject: PostRec });
/** A case or topic: its title and description have length limits. */
export const topicRecordBody = postRecordBody.superRefine(postTextLimits);
export const identBody = writeBody({ GroupIdEncrypted: groupKey, ValueObject: Ident });
/**
 * Both identifiers need all four of their keys, though each may be null.
 */
export const twoIdents = writeBody({ GroupIdEncrypted: groupKey, ValueObject: Ident, ObjectId: Ident });
export const addCoverBoard = z.strictObject({ ClientKey, ValueObject: Ident, GroupIdEncrypted: groupKey });
/**
 * An empty array passes, but null does not, neither for the list nor for an entry.
 */
export const tags = writeBody({ GroupIdEncrypted: groupKey, ObjectId: Ident, ValueObject: z.array(CategoryRec) });
export const mentions = writeBody({ GroupIdEncrypted: groupKey, ObjectId: Ident, ValueObject: MentionList });
export const likeComment = writeBody({ GroupIdEncrypted: groupKey, ValueObject: IdOnly, ObjectId: Ident });
export const follow = writeBody({ GroupIdEncrypted: groupKey, ValueObject: IdLang });
