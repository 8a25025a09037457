import type { Post } from '../../datamodel/Post';

/** The screen name of a collection's page. */
export const boardScreenName = (board: Post) => `quorvia | collection | ${board.Title ?? ''}`;
