import type { Post } from '../../datamodel/Post';
import { markLoad } from '../../global/loadMarks';
import { DataManager, TimelineCall, TypeRequest, postCategory } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import type { HttpRequest } from '../../managers/DataManager/httpClient';
import { earlyPage } from '../../platform/earlyPage';
import { FIRST_PAGE_KEY, type AdoptedPage } from '../../ui/Paging/PagingController';

/** What the home tab's feed is built with; the early first page asks for exactly this. */
export const HOME_FEED = { typeRequest: TypeRequest.All, categoryId: postCategory.All, orderBy: 0 } as const;

/** Everything a first-page request depends on: an answer is reused only for the same request. */
export interface FirstPageRequest {
  categoryId: number;
  groupId: string;
  type: TypeRequest;
  call: TimelineCall;
  orderBy: number;
}

interface EarlyPage extends AdoptedPage<Post> {
  key: string;
}

let early: EarlyPage | null = null;

function keyOf(dm: DataManager, r: FirstPageRequest): string {
  return JSON.stringify([dm.userId, dm.sessionToken, r.categoryId, r.groupId, r.type, r.call, r.orderBy]);
}

/**
 * Asks for the home feed's page 1 as soon as the stored session is read, so that the answer is
 * on its way while the shell is still being built. Without a session nothing is asked.
 */
export function askHomeFeedFirstPage(): void {
  const dm = DataManager.instance;
  if (!dm.currentUser || !dm.sessionToken) return;
  const request: FirstPageRequest = {
    categoryId: HOME_FEED.categoryId,
    groupId: dm.currentUser.groupKey ?? '',
    type: HOME_FEED.typeRequest,
    call: TimelineCall.All,
    orderBy: HOME_FEED.orderBy,
  };
  let pending: EarlyPage['pending'];
  markLoad('qv:page1-asked');
  let sent: HttpRequest | undefined;
  const watch = (r: HttpRequest) => void (r.qvOperation === 'getTimeLine' && (sent ??= r));
  dm.http.sent.add(watch);
  try {
    pending = dm.getTimeLine(request.categoryId, request.groupId, FIRST_PAGE_KEY, request.type, { call: request.call, orderBy: request.orderBy });
  } catch (e) {
    console.log(`Home feed: ${redactValue(e)}`);
    return;
  } finally {
    dm.http.sent.delete(watch);
  }
  rememberForNextLoad(dm, sent);
  const page: EarlyPage = { key: keyOf(dm, request), pending };
  early = page;
  // the client has already shown a failure; the feed that takes the answer shows its list state
  pending.then(
    (items) => {
      markLoad('qv:page1-answered');
      page.settled = { page: items };
    },
    (failure: unknown) => (page.settled = { failure }),
  );
}

/** The next load's page may send this request itself before the app runs; it gets no session values. */
function rememberForNextLoad(dm: DataManager, sent: HttpRequest | undefined): void {
  if (!sent || typeof sent.data !== 'string' || !dm.userId) return;
  try {
    const criteria = (JSON.parse(sent.data) as { RequestCriteria?: unknown }).RequestCriteria;
    if (criteria !== undefined) earlyPage.remember({ user: dm.userId, url: sent.url, criteria });
  } catch {
    // a body that is not JSON leaves nothing to remember
  }
}

/**
 * The early page 1 for a feed about to ask for this request, once: any other request (another
 * feed, filter, group or session) gets nothing and asks for itself.
 */
export function takeEarlyFirstPage(request: FirstPageRequest): EarlyPage | null {
  const page = early;
  early = null;
  if (!page || page.key !== keyOf(DataManager.instance, request)) return null;
  return page;
}

/** For tests: forget an early page nobody took. */
export function forgetEarlyFirstPage(): void {
  early = null;
}
