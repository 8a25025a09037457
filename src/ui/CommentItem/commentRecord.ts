import type { Comment } from '../../datamodel/Comment';
import type { Material } from '../../datamodel/Material';

/**
 * A comment is changed in place: the list and the post that hold the record show the change
 * when they draw again.
 */

export function setCommentText(c: Comment, text: string | undefined): void {
  c.Description = text;
}

/** Sets the like and moves the count one up or down with it. */
export function setCommentLiked(c: Comment, liked: boolean): void {
  c.IsLiked = liked;
  c.TotalLikes = Math.max(0, (c.TotalLikes ?? 0) + (liked ? 1 : -1));
}

export function addCommentMaterials(c: Comment, added: readonly Material[]): void {
  c.ListMaterials = [...(c.ListMaterials ?? []), ...added];
}

export function removeCommentMaterial(c: Comment, material: Material): void {
  c.ListMaterials = (c.ListMaterials ?? []).filter((m) => m !== material);
}

export function commentMaterials(c: Comment): Material[] {
  return (c.ListMaterials ?? []).filter((m): m is Material => m !== null);
}

/** A saved comment without a date takes the present moment. */
export function stampCreationDate(c: Comment): void {
  if (!c.CreationDate) c.CreationDate = new Date();
}
