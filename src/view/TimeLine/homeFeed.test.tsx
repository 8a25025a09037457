/*
 * Checks when a home feed adopts a first page that was asked for before the feed existed, and when
 * it sends its own request instead. The evidence is mostly the number of recorded getTimeLine
 * requests: one means the early page was adopted, two that the feed asked for itself. The early
 * request has to come before the render, because a feed looks for it only while its state is
 * constructed. The second group adds a request sent even earlier, by the loading page, which a
 * double stands in for.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TypeRequest } from '../../managers/DataManager';
import { signedInKit } from '../../testing/testKit';
import { SectionNavigator, SectionStack } from '../Home/SectionNavigator';
import { FilterObject, TimelineCall } from './FilterObject';
import type { HttpRequest } from '../../managers/DataManager/httpClient';
import { earlyPageDouble } from '../../platform/earlyPage/testing';
import { HOME_FEED, askHomeFeedFirstPage, forgetEarlyFirstPage } from './homeFeed';
import { TimeLine, type TimeLineProps, type TimeLineState } from './TimeLine';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../testing/phoneSizedList')>('../../testing/phoneSizedList').phoneSizedListLayout(),
);
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

const kit = signedInKit();

type Criteria = Record<string, unknown>;
const criteria = async (): Promise<Criteria[]> =>
  (await kit.h.requests('getTimeLine')).map((r) => (JSON.parse(r.raw) as { RequestCriteria: Criteria }).RequestCriteria);
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Built from the same HOME_FEED constant as the early request, so that the two agree on their
 * criteria; renderFeed adds the kit's group, which a test can override.
 */
const HOME: TimeLineProps = { ...HOME_FEED, showLogo: true };

function renderFeed(props: Partial<TimeLineProps> = {}, ref?: React.Ref<TimeLineState | null>) {
  render(<SectionStack nav={new SectionNavigator(0)} root={<TimeLine ref={ref} groupId={kit.group} {...HOME} {...props} />} />);
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('page 1 of the home feed asked for at start-up', () => {
  it('once arrived, is the feed’s first render: cards and no loader, and no second request', async () => {
    askHomeFeedFirstPage();
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    // The request is recorded before its answer is processed. This pause lets the answer arrive,
    // so the feed finds a settled page and takes it in its constructor.
    await settle();
    renderFeed();
    // Looked up without waiting on purpose: the loader must be missing from the very first render,
    // not merely gone soon after.
    expect(screen.queryByTestId('list-loader')).toBeNull();
    expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0);
    // On mounting, the feed still starts its paging controller after it has adopted the page; that
    // start must not send page 1 again.
    await settle();
    expect(await criteria()).toHaveLength(1);
  });

  it('still on its way, is awaited by the feed instead of asked for again', async () => {
    askHomeFeedFirstPage();
    // Rendered at once, while the answer is still pending. The feed then keeps the early page and
    // hands it to the controller when it attaches.
    renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    await settle();
    expect((await criteria()).map((c) => c.PageNum)).toEqual([1]);
  });

  it('refused, is the feed’s refused first page: "No results" and no second request', async () => {
    await kit.h.script('getTimeLine', { errorNumber: -5, errorMessage: 'No feed for you' });
    askHomeFeedFirstPage();
    renderFeed();
    await waitFor(() => expect(screen.getByText('No results')).toBeTruthy());
    await settle();
    expect(await criteria()).toHaveLength(1);
  });

  it.each<[string, Partial<TimeLineProps>]>([
    ['a drawer feed', { typeRequest: TypeRequest.Post, categoryId: 106, orderBy: 2, title: 'My Cases', showLogo: false }],
    ['a feed of another group', { groupId: 'another-group' }],
  ])('is not taken by %s, which asks with its own criteria', async (_name, props) => {
    askHomeFeedFirstPage();
    // Waiting for the early request first fixes the order, so that the feed's own request is the
    // one at index 1.
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    renderFeed(props);
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
    const own = (await criteria())[1];
    // Values that a case leaves out fall back to the home's, so the other-group case also shows
    // that only the group differed.
    expect(own).toMatchObject({ CategoryId: props.categoryId ?? 0, OrderBy: props.orderBy ?? 0, GroupIdEncrypted: props.groupId ?? kit.group });
  });

  it('is not taken after the session changed', async () => {
    askHomeFeedFirstPage();
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    await kit.dm.loginUSR('Demo-pass1', 'demo@quorvia.test');
    renderFeed();
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
  });

  it('is dropped for a filter handed over before the feed appears, which page 1 is asked with', async () => {
    askHomeFeedFirstPage();
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    await settle();
    // As a ref callback this runs before the feed's mount effect, so setFilters meets a feed that
    // is not yet alive: it clears the page already adopted, and attaching then asks with the new
    // filter. React also calls the ref with null on unmount, hence the optional call.
    const handOver = (state: TimeLineState | null) => state?.setFilters(new FilterObject(106, TimelineCall.All, TypeRequest.PostAndBoard));
    renderFeed({}, handOver);
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
    await settle();
    // The first request is the early one. Comparing the rest with a list of one entry proves that
    // the new filter caused exactly one more.
    expect((await criteria()).slice(1)).toEqual([expect.objectContaining({ PageNum: 1, CategoryId: 106, Type: 4 })]);
  });

  it('is not asked for without a stored session', async () => {
    await kit.dm.logoutUser();
    askHomeFeedFirstPage();
    await settle();
    expect(await criteria()).toHaveLength(0);
  });
});

describe('the request the page sent while it loaded', () => {
  /** The home feed's page 1 exactly as this client sends it. */
  async function ownRequest(): Promise<{ url: string; body: string }> {
    let seen: HttpRequest | undefined;
    // Keeps only the first request seen. The watcher is removed right after the call, so this
    // relies on the request being announced synchronously.
    const watch = (r: HttpRequest) => void (seen ??= r);
    kit.dm.http.sent.add(watch);
    askHomeFeedFirstPage();
    kit.dm.http.sent.delete(watch);
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    await settle();
    // Drops the page just asked for, so that the test's next ask starts without one. The recorded
    // request stays and counts as the first in the totals below.
    forgetEarlyFirstPage();
    return { url: seen!.url, body: String(seen!.data) };
  }

  const answer = (title: string) =>
    Promise.resolve({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ErrorNumber: 0, ErrorMessage: '', ResObject: { Items: [{ Title: title, Type: 'PostObject', CategoryId: 106 }] } }),
    });

  // The double keeps its hints and its sent request between tests, so each test starts from an
  // empty one.
  beforeEach(() => earlyPageDouble.reset());

  it('leaves the next load the address and criteria of page 1, never the session', async () => {
    const { url } = await ownRequest();
    expect(earlyPageDouble.hints).toEqual([{ user: kit.user.UserIdEncrypted, url, criteria: expect.objectContaining({ PageNum: 1, GroupIdEncrypted: kit.group }) }]);
    // The criteria above are matched only in part and could carry extra fields; searching the
    // whole serialised hint finds the token wherever it might sit.
    expect(JSON.stringify(earlyPageDouble.hints)).not.toContain(kit.user.SessionToken);
  });

  it('is the feed’s page 1 when it is byte for byte the client’s own, which then is not sent', async () => {
    const own = await ownRequest();
    earlyPageDouble.sent = { ...own, answer: answer('Sent while the page loaded') };
    askHomeFeedFirstPage();
    renderFeed();
    await waitFor(() => expect(screen.getByText('Sent while the page loaded')).toBeTruthy());
    await settle();
    // the one card asks for page 2 at once; page 1 went out only the first time
    expect((await criteria()).filter((c) => c.PageNum === 1)).toHaveLength(1);
  });

  it.each([
    ['another body', (own: { url: string; body: string }) => ({ ...own, body: own.body.replace('"PageNum":1', '"PageNum":1 '), answer: answer('Stale') })],
    ['another address', (own: { url: string; body: string }) => ({ ...own, url: `${own.url}?x`, answer: answer('Stale') })],
    ['a failed early request', (own: { url: string; body: string }) => ({ ...own, answer: Promise.reject(new Error('offline')) })],
  ])('with %s, the client sends its own request and shows its answer', async (_name, early) => {
    const own = await ownRequest();
    const sent = early(own);
    // Gives the rejected answer a handler at once, so that the offline case does not surface as an
    // unhandled rejection before the client looks at it.
    sent.answer.catch(() => {});
    earlyPageDouble.sent = sent;
    askHomeFeedFirstPage();
    renderFeed();
    // One request comes from ownRequest, the other is the client's own after it turned the early
    // one down.
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0));
    expect(screen.queryByText('Stale')).toBeNull();
  });
});
