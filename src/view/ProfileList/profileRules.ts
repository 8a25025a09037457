import type { Post } from '../../datamodel/Post';
import { DataManager, TypeRequest } from '../../managers/DataManager';

/** The header: its largest and smallest heights, the top bar's, and how far its panel rises. */
export const HEADER = {
  expanded: 235,
  collapsed: 106,
  maxExtent: 352.5,
  bar: 56,
  panelMinTop: -191,
  picture: 90,
  pictureTop: 12,
} as const;

/** The tabs and what each asks the feed for. */
export const PROFILE_TABS = [
  { label: 'Cases', categoryId: DataManager.postCategory.Cases, postType: TypeRequest.Post },
  { label: 'Topics', categoryId: DataManager.postCategory.Topics, postType: TypeRequest.Post },
  { label: 'Collections', categoryId: DataManager.postCategory.All, postType: TypeRequest.Board },
] as const;

/** Before any tab is tapped, the first load asks for cases of every kind. */
export const FIRST_LOAD = { categoryId: DataManager.postCategory.Cases, postType: TypeRequest.All } as const;

/**
 * How open the header is, from 1 (fully open) to 0, given how far it was pushed up:
 * 0 once it has been pushed 117.5 points.
 */
export function headerProgress(shrink: number): number {
  const s = Math.max(0, shrink);
  const p = 2 - HEADER.expanded / (HEADER.expanded - s);
  return p < 0 || p > 1 || !Number.isFinite(p) ? 0 : p;
}

/** Copies a member's follow flag into every listed post of theirs; gives the posts it changed. */
export function copyFollowFlag(posts: readonly Post[], ownerId: string | undefined, flag: boolean | undefined): Post[] {
  if (!ownerId || flag === undefined) return [];
  const changed = posts.filter((p) => p.OwnerUserId === ownerId);
  for (const p of changed) p.OwnerUserIsFollowed = flag;
  return changed;
}

/** The screen a profile reports: one's own is "profile", another member's is named by its id. */
export function profileScreenName(memberId: string | undefined): string {
  return memberId !== undefined && memberId === DataManager.instance.userId ? 'quorvia | profile' : `quorvia | ${memberId ?? ''}`;
}
