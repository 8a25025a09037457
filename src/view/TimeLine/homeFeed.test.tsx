import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TypeRequest } from '../../managers/DataManager';
import { signedInKit } from '../../testing/testKit';
import { SectionNavigator, SectionStack } from '../Home/SectionNavigator';
import { FilterObject, TimelineCall } from './FilterObject';
import { HOME_FEED, askHomeFeedFirstPage } from './homeFeed';
import { TimeLine, type TimeLineProps, type TimeLineState } from './TimeLine';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 390, height });
  return { ...actual, measureParentSize: jest.fn(box(844)), measureFirstChildLayout: jest.fn(box(844)), measureItemLayout: jest.fn(box(400)) };
});
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

const kit = signedInKit();

type Criteria = Record<string, unknown>;
const criteria = async (): Promise<Criteria[]> =>
  (await kit.h.requests('getTimeLine')).map((r) => (JSON.parse(r.raw) as { RequestCriteria: Criteria }).RequestCriteria);
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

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
    await settle();
    renderFeed();
    expect(screen.queryByTestId('list-loader')).toBeNull();
    expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0);
    await settle();
    expect(await criteria()).toHaveLength(1);
  });

  it('still on its way, is awaited by the feed instead of asked for again', async () => {
    askHomeFeedFirstPage();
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
    await waitFor(async () => expect(await criteria()).toHaveLength(1));
    renderFeed(props);
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
    const own = (await criteria())[1];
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
    const handOver = (state: TimeLineState | null) => state?.setFilters(new FilterObject(106, TimelineCall.All, TypeRequest.PostAndBoard));
    renderFeed({}, handOver);
    await waitFor(async () => expect(await criteria()).toHaveLength(2));
    await settle();
    expect((await criteria()).slice(1)).toEqual([expect.objectContaining({ PageNum: 1, CategoryId: 106, Type: 4 })]);
  });

  it('is not asked for without a stored session', async () => {
    await kit.dm.logoutUser();
    askHomeFeedFirstPage();
    await settle();
    expect(await criteria()).toHaveLength(0);
  });
});
