// The content pages that notifications, push messages and links open, with their screen names.
import { CommunityIdentificator } from '../datamodel/CommunityIdentificator';
import type { Post } from '../datamodel/Post';
import type { User } from '../datamodel/User';
import type { PageParams } from '../navigation/NavigationService';
import { showItemNotFound } from '../ui/TextParser/TextParser';
import { boardScreenName } from '../view/BoardDetail/boardScreenName';
import { visibleSection, type SectionPageParams } from '../view/Home/SectionNavigator';
import { BoardDetail, PostDetail } from '../view/PostDetail/lazy';
import { postScreenName } from '../view/PostDetail/postDetailLogic';
import { ProfileListPage } from '../view/ProfileList/ProfileListPage';

export { boardScreenName, postScreenName, showItemNotFound };

/** The screen name of a member's page opened from outside. */
export const memberScreenName = (userId: string) => `quorvia | ${userId}`;

export function postPage(post: Post, groupId: string, opts: { scrollToComments?: boolean; trackView?: boolean } = {}): PageParams {
  return {
    component: PostDetail,
    props: { post, groupId, scrollToComments: opts.scrollToComments ?? false, trackView: opts.trackView ?? false },
  };
}

export function boardPage(board: Post, groupId: string, opts: { scrollToComments?: boolean } = {}): PageParams {
  return { component: BoardDetail, props: { post: board, groupId, editState: false, scrollToComments: opts.scrollToComments ?? false } };
}

export function profilePage(user: User, groupId: string): PageParams {
  return { component: ProfileListPage, props: { groupId, user } };
}

/** Pushes a page on the visible tab's stack; nothing when no tab's stack is built. */
export function pushOnVisibleTab(page: SectionPageParams): boolean {
  const nav = visibleSection.current;
  if (!nav) return false;
  nav.push(page);
  return true;
}

/** A collection's identifier from a value that should hold one; none when it does not. */
export function identifierOf(value: unknown): CommunityIdentificator | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  try {
    return CommunityIdentificator.fromJson(value);
  } catch {
    return null;
  }
}
