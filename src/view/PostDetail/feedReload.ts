import { TimeLine } from '../TimeLine/TimeLine';

/** A post was edited: the feed shows stale content until it loads again. */
export function markFeedForReload(): void {
  TimeLine.forceReload = true;
}

/**
 * A post page has closed: a feed that waits for a reload gets it now. Without a feed the
 * flag stays for the next page that closes.
 */
export function afterPostPageClosed(): void {
  const feed = TimeLine.currentState;
  if (!TimeLine.forceReload || !feed) return;
  TimeLine.forceReload = false;
  feed.reload();
}
