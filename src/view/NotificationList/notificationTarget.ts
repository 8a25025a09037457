/*
 * Decides what a tapped notification opens, from its class and the type of its subject. The switch
 * picks one of three builders, which read an identifier out of the notification's JSON and pass it
 * through isSafeId before it goes into a target. A null result means the notification opens
 * nothing, while a routed one whose identifier fails the check gives MISSING, so a caller can tell
 * the two apart.
 */
import type { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import type { StoredNotification } from '../../datamodel/StoredNotification';
import { identifierOf } from '../../routing/contentPages';
import { isSafeId } from '../../managers/safeId';

/** What a tapped notification opens. */
export type NotificationTarget =
  | { kind: 'post'; postId: string; scrollToComments: boolean }
  | { kind: 'board'; board: CommunityIdentificator; scrollToComments: boolean }
  | { kind: 'member'; userId: string }
  /** A kind the centre routes, but without a usable identifier: shown as gone. */
  | { kind: 'missing' };

const MISSING = { kind: 'missing' } as const;

function post(n: StoredNotification, scrollToComments: boolean): NotificationTarget {
  const id = n.JsonObject?.Id;
  // typeof null is 'object' too, so null is ruled out first; without that, reading IdEncrypted
  // would throw.
  const postId = id !== null && typeof id === 'object' ? (id as Record<string, unknown>).IdEncrypted : undefined;
  return isSafeId(postId) ? { kind: 'post', postId, scrollToComments } : MISSING;
}

function board(n: StoredNotification, scrollToComments: boolean): NotificationTarget {
  const ident = identifierOf(n.JsonObject?.Id);
  return ident && isSafeId(ident.IdEncrypted) ? { kind: 'board', board: ident, scrollToComments } : MISSING;
}

function member(n: StoredNotification): NotificationTarget {
  const userId = n.JsonObject?.UserDoesAction?.UserIdEncrypted;
  return isSafeId(userId) ? { kind: 'member', userId } : MISSING;
}

/** By class and by the type of what it is about; none for the kinds that open nothing. */
export function notificationTarget(n: StoredNotification): NotificationTarget | null {
  const type = n.JsonObject?.Type;
  switch (n.IdClass) {
    case 1:
    case 2: {
      const comments = n.IdClass === 2;
      if (type === 'Topic') return post(n, comments);
      if (type === 'Board') return board(n, comments);
      return null;
    }
    case 3:
      // Class 3 goes to a board whatever its type says, unlike classes 1, 2, 5 and 7.
      return board(n, false);
    case 5:
      if (type === 'Follow') return member(n);
      if (type === 'Topic') return post(n, false);
      if (type === 'Board') return board(n, false);
      return null;
    case 7:
      return type === 'Topic' ? post(n, false) : null;
    default:
      return null;
  }
}
