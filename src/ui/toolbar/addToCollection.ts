import type { Post } from '../../datamodel/Post';
import { openSelectBoardSheet } from '../SelectBoardSheet/lazy';

/** Opens the sheet that saves the post into one of the member's collections. */
export function openAddToCollection(post: Post, groupId: string, onAdded: () => void): void {
  void openSelectBoardSheet({ groupId, post, onAdded });
}
