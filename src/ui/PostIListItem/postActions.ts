import type { Post } from '../../datamodel/Post';
import { markFeedForReload } from '../../view/PostDetail/feedReload';
import { openPostActionSheet } from '../../view/PostDetail/lazy';

/** Opens the owner's sheet of a post from its card. */
export function openPostActions(post: Post, groupId: string, onChanged: () => void): void {
  console.log('Open Card Options');
  void openPostActionSheet({
    groupId,
    post,
    onUpdated: (saved) => {
      post.Title = saved.Title;
      post.Description = saved.Description;
      post.ListMaterials = saved.ListMaterials;
      post.ListTags = saved.ListTags;
      post.UpdateDate = saved.UpdateDate;
      // the feed shows the edit once it loads again, after the next post page closes
      markFeedForReload();
    },
    onDeleted: onChanged,
  });
}
