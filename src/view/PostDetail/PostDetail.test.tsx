/*
 * Opens the post page in a page stack and checks it from outside: the tests press controls by test
 * id, then look at the post record, the requests the service received, the logged events and the
 * overlays. One signed-in kit serves the whole file, and service answers are scripted on it before
 * the press or page opening that triggers the request. Many tests compare the same `post` object
 * before and after, because the page writes its changes into the record it is given. Tests about
 * late answers delay the service, close the page in between and then check what still happens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { Material } from '../../datamodel/Material';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { TypeRequest } from '../../managers/DataManager';
import { dialogTexts, indicatorOn, signedInKit, toastTexts } from '../../testing/testKit';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { PostForm } from '../DataForms/PostForm';
import { ProfileList } from '../ProfileList/ProfileList';
import { TimeLine, TimeLineState } from '../TimeLine/TimeLine';
import { ignoreRenderNoise, PageStackForTests } from './PageStackForTests';
import { PostDetail, type PostDetailProps } from './PostDetail';
import { OWN_TOPIC, seededPost, WITH_DOCUMENT, WITH_MEDIA } from '../../testing/seededPosts';

// The comment list adds a shimmer to every avatar; their endless animation timers only slow these tests.
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));
// Jest runs without dynamic imports: the results page is there at once.
jest.mock('../Search/SearchResultsPage', () => ({ SearchResultsPage: jest.requireActual('../Search/SearchResults').SearchResults }));
// The form page is replaced by `PostForm` itself, so the edit test can find the form in the tree
// by its component type and call the callbacks it was given.
jest.mock('../DataForms/PostFormPage', () => ({ PostFormPage: jest.requireActual('../DataForms/PostForm').PostForm }));

/**
 * Created while the module loads and shared by the tests, which take the group, the signed-in user
 * and the scripted service from it.
 */
const kit = signedInKit();
let events: jest.SpyInstance;

// The reload flag is a static field and outlives a test, so it is put back before each one; the
// edit test depends on seeing it turn true and then false again.
beforeEach(() => {
  TimeLine.forceReload = false;
  Global.tracking.screenName = undefined;
  // The replacement does nothing but store the name, which lets the opening test read back what
  // the page reported.
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    Global.tracking.screenName = name;
  });
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  ignoreRenderNoise();
});

/**
 * Puts the page at the bottom of the stack, in the kit's group unless `props` names another. It
 * returns once the page is in the tree; requests sent on opening may still be under way then.
 */
async function openPage(props: Partial<PostDetailProps> & { post: Post }) {
  render(<PageStackForTests first={{ component: PostDetail, props: { groupId: kit.group, ...props } }} />);
  await waitFor(() => expect(screen.getByTestId('post-detail')).toBeTruthy());
}

/**
 * Gives the payloads of the logged events with this name, in the order they were logged.
 */
const named = (name: string) => events.mock.calls.filter(([n]) => n === name).map(([, p]) => p);
/**
 * The wait runs inside `act`, so state changes made by timers or answers during it are applied
 * before the test goes on. `sleep(0)` gives work that is already queued one turn to finish.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Waits until the page has left the tree, since asking for a pop does not mean that the page's
 * cleanup has run.
 */
const pageClosed = () => waitFor(() => expect(screen.queryByTestId('post-detail')).toBeNull());
const closePage = async () => {
  await act(async () => GlobalNav.popRoot());
  await pageClosed();
};

describe('who may act on the post', () => {
  // The columns after the name are the title of the seeded post, whether the user administers the
  // first group, and whether the menu and the follow button are expected.
  it.each([
    ['its author: the menu, no follow button', OWN_TOPIC, false, true, false],
    ['another member: the follow button, no menu', WITH_MEDIA, false, false, true],
    ["an administrator of the first group, on another member's post: both", WITH_MEDIA, true, true, true],
  ])('%s', async (_name, title, admin, menu, follow) => {
    // This must come before the page opens, because the page decides once, on its first render,
    // who may manage the post. Writing the value in every row also overwrites what an earlier row
    // left on the shared user.
    kit.dm.currentUser!.firstGroup!.IsGroupAdmin = admin;
    await openPage({ post: await seededPost(kit, title) });
    expect(screen.queryAllByTestId('post-owner-menu')).toHaveLength(menu ? 1 : 0);
    expect(screen.queryAllByTestId('follow-up')).toHaveLength(follow ? 1 : 0);
  });
});

describe('opening', () => {
  it('reports the screen and, when asked to, the view of the post', async () => {
    const post = await seededPost(kit, WITH_MEDIA);
    await openPage({ post, trackView: true });
    expect(Global.tracking.screenName).toBe(`quorvia | ${post.Title} case`);
    // The page does not wait for its view report, so the request is polled for instead of being
    // expected at once.
    await waitFor(async () => expect(await kit.h.requests('trackEventViewDetail')).toHaveLength(1));
  });

  it.each([
    ['brings the comment list into view half a second after opening, as far as the page scrolls', true, [{ y: 1300, animated: true }]],
    ['stays at the top when not asked to', false, undefined],
  ])('%s', async (_name, scrollToComments, expected) => {
    // The mocked `scrollTo` sits on the prototype and is shared by every scroll view in the file,
    // so earlier calls are cleared before counting.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    await openPage({ post: new Post(null, { title: 'T' }), scrollToComments });
    const column = screen.getByTestId('post-detail-scroll');
    // Nothing is measured under Jest, so the sizes are supplied by hand: a viewport of 700,
    // content of 2000 and the comments at 1500. The furthest possible offset is 2000 - 700 = 1300,
    // which is why the expected `y` is 1300 and not 1500.
    fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(column, 'contentSizeChange', 390, 2000);
    fireEvent(screen.getByTestId('comment-list-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 1500, width: 390, height: 500 } } });
    // The two waits lie on either side of the 500 ms delay: nothing may have scrolled after 200
    // ms, and after 650 ms in total the scroll must have happened. In the row without scrolling,
    // `calls[0]` is undefined, which matches its expected value.
    await sleep(200);
    expect(scrollTo).not.toHaveBeenCalled();
    await sleep(450);
    expect(scrollTo.mock.calls[0]).toEqual(expected);
  });

  it('sends no view report when not asked to', async () => {
    await openPage({ post: await seededPost(kit, WITH_MEDIA), trackView: false });
    // the report would go out beside the first page of comments
    await waitFor(async () => expect(await kit.h.requests('getComments')).toHaveLength(1));
    // A request that should not exist cannot be waited for, so one more turn is allowed before
    // counting.
    await sleep(0);
    expect(await kit.h.requests('trackEventViewDetail')).toHaveLength(0);
  });
});

describe('like', () => {
  it('likes and unlikes the post on its record, logging each', async () => {
    const post = await seededPost(kit, WITH_DOCUMENT);
    // The starting values are read from the seeded post, not assumed. A post that begins unliked
    // with 3 likes goes to 4 and back to 3; one that begins liked goes to 2 and back to 3.
    const likes = post.TotLikes!;
    const liked = post.IsLiked === true;
    await openPage({ post });

    fireEvent.press(screen.getByTestId('post-like'));
    await waitFor(() => expect(post.IsLiked).toBe(!liked));
    expect(post.TotLikes).toBe(likes + (liked ? -1 : 1));
    expect(screen.getByTestId('post-count-likes').props.children).toBe(post.TotLikes);

    // The second press has to come after the first has turned over, because the page drops presses
    // while a like request is under way.
    fireEvent.press(screen.getByTestId('post-like'));
    await waitFor(() => expect(post.IsLiked).toBe(liked));
    expect(post.TotLikes).toBe(likes);
    expect(named('like').map((e) => e.action)).toEqual(liked ? ['unlike_post', 'like_post'] : ['like_post', 'unlike_post']);
    expect(named('like')[0]).toMatchObject({ post: 'topic', post_title: post.Title, userid: kit.user.UserIdEncrypted });
  });

  // `turns` says whether the record is expected to change. A refusal that carries an error number
  // still moves 4 likes to 5 and is logged; a failed request leaves 4 and logs nothing.
  it.each([
    ['a refused like still turns over', { errorNumber: 5, errorMessage: 'No' }, true],
    ['a like that gets no answer changes nothing', { status: 500 }, false],
  ])('%s', async (_name, answer, turns) => {
    const post = await seededPost(kit, WITH_MEDIA);
    post.IsLiked = false;
    post.TotLikes = 4;
    await kit.h.script('addLikeTopic', answer);
    await openPage({ post });

    fireEvent.press(screen.getByTestId('post-like'));
    // either answer ends in a toast: the service's refusal or the failed connection
    await waitFor(() => expect(toastTexts(kit)).toHaveLength(1));
    // The toast alone does not show that the press handler has finished, so it gets one more turn
    // before the record is checked.
    await sleep(0);

    expect([post.IsLiked, post.TotLikes]).toEqual(turns ? [true, 5] : [false, 4]);
    expect(named('like')).toHaveLength(turns ? 1 : 0);
  });

  it('ignores taps while its request is under way', async () => {
    const post = await seededPost(kit, WITH_MEDIA);
    post.IsLiked = false;
    post.TotLikes = 4;
    await kit.h.script('addLikeTopic', { delayMs: 150 });
    await openPage({ post });

    // All three presses arrive while the first request is held open by the 150 ms delay. The
    // service must see a single add and no removal, and the count goes from 4 to 5, not further.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('post-like'));
    await waitFor(() => expect(post.IsLiked).toBe(true));

    expect(await kit.h.requests('addLikeTopic')).toHaveLength(1);
    expect(await kit.h.requests('removeLikeTopic')).toHaveLength(0);
    expect(post.TotLikes).toBe(5);
  });

  it('an answer after the page has closed still changes the record', async () => {
    const post = await seededPost(kit, WITH_MEDIA);
    post.IsLiked = false;
    post.TotLikes = 4;
    await kit.h.script('addLikeTopic', { delayMs: 150 });
    await openPage({ post });
    fireEvent.press(screen.getByTestId('post-like'));
    await closePage();
    // The page is gone when the answer comes, yet the record must still change, since other views
    // may hold the same object.
    await waitFor(() => expect([post.IsLiked, post.TotLikes]).toEqual([true, 5]));
  });
});

describe('the author', () => {
  it('a follow from the page is stored on the record and tells its listeners', async () => {
    const post = await seededPost(kit, WITH_MEDIA);
    // Set explicitly so that the button starts as "Follow" whatever the seeded post says.
    post.OwnerUserIsFollowed = false;
    const listener = jest.fn();
    post.addListener(listener);
    await openPage({ post });
    expect(screen.getByText('Follow')).toBeTruthy();

    fireEvent.press(screen.getByTestId('follow-up'));

    await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
    expect(post.OwnerUserIsFollowed).toBe(true);
    // One call is expected because the page stores this change through the record's setter, which
    // notifies; the next test covers the path that does not.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("opens the author's profile; the flag it closes with is copied without telling listeners", async () => {
    const post = await seededPost(kit, WITH_MEDIA);
    post.OwnerUserIsFollowed = true;
    const listener = jest.fn();
    post.addListener(listener);
    await openPage({ post });

    fireEvent.press(screen.getByTestId('post-author'));
    const profile = await screen.findByTestId('profile-page');
    const props = screen.UNSAFE_getByType(ProfileList).props as { user: { UserIdEncrypted: string }; onClosed: (f?: boolean) => void };
    expect(props.user.UserIdEncrypted).toBe(post.OwnerUserId);
    expect(profile).toBeTruthy();

    // The callback is called by hand with the flag, as the profile page would do on closing, and
    // the pop that follows brings the post page back into view.
    await act(async () => props.onClosed(false));
    await act(async () => GlobalNav.popRoot());

    expect(post.OwnerUserIsFollowed).toBe(false);
    // The page assigns the field directly on this path, so listeners stay quiet. The label still
    // changes to "Follow", because the page keeps its own copy of the flag in state.
    expect(listener).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByText('Follow')).toBeTruthy());
  });

  it('an author the service does not give back: "Item not found"', async () => {
    await kit.h.script('getUser', { errorNumber: 5, errorMessage: 'gone' });
    await openPage({ post: await seededPost(kit, WITH_MEDIA) });
    fireEvent.press(screen.getByTestId('post-author'));
    await waitFor(() => expect(OverlayStore.snapshot()).toHaveLength(1));
    expect(OverlayStore.snapshot()[0].element.props).toMatchObject({ title: 'Item not found', message: 'Whoops! This is removed by the author and no longer available' });
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });

  it('an author who comes back after the page has closed opens nothing', async () => {
    // The delay leaves time to close the page before the author arrives.
    await kit.h.script('getUser', { delayMs: 150 });
    await openPage({ post: await seededPost(kit, WITH_MEDIA) });
    fireEvent.press(screen.getByTestId('post-author'));
    await closePage();
    // the member's read has ended once its indicator is gone
    await waitFor(async () => expect(await kit.h.requests('getUser')).toHaveLength(1));
    await waitFor(() => expect(indicatorOn()).toBe(false));
    await sleep(0);
    expect(screen.queryByTestId('profile-page')).toBeNull();
    expect(OverlayStore.snapshot()).toHaveLength(0);
  });
});

describe('what the page shows', () => {
  // The id is part of both the file name and the cover address, so a picture or row on screen can
  // be traced to its material: `material('B', '.pdf')` is shown as "B.pdf".
  const material = (id: string, Extension: string) => new Material({ IdEncrypted: id, Name: `${id}${Extension}`, Extension, CoverUrl: `image?t=${id}` });

  it('media last first, numbered from 1; the other files among the documents', async () => {
    // Of A.png, B.pdf and C.jpg, the media are A and C; reversed, C becomes the large picture with
    // "FIG. 1" and A takes frame 1. B is left as the single document row.
    const post = new Post(new Category({ Id: 107 }), { title: 'T', listMaterials: [material('A', '.png'), material('B', '.pdf'), material('C', '.jpg')] });
    await openPage({ post });
    const large = screen.getByTestId('thumb-large');
    expect(large.findAll((n) => n.props.testID === 'network-image')[0].props.source.uri).toContain('image?t=C');
    expect(screen.getByTestId('thumb-large-figure').props.children).toBe('FIG. 1');
    expect(screen.getByTestId('thumb-frame-1').findAll((n) => n.props.testID === 'network-image')[0].props.source.uri).toContain('image?t=A');
    expect(screen.getAllByTestId('document-row')).toHaveLength(1);
    expect(screen.getByText('B.pdf')).toBeTruthy();
  });

  it('without media or documents: a space, no preview and no documents block', async () => {
    await openPage({ post: new Post(null, { title: 'T', listMaterials: [] }) });
    expect(screen.getByTestId('no-media-space')).toBeTruthy();
    expect(screen.queryByTestId('materials-preview')).toBeNull();
    expect(screen.queryByTestId('documents')).toBeNull();
  });

  // Both rows share the creation time. The date shown is that of the update, so the second row
  // expects 2 May and not the day the post was created.
  it.each([
    ['the same instant', '2025-05-01T10:00:00.000Z', false],
    ['a later update', '2025-05-02T10:00:00.000Z', true],
  ])('"Edited" after %s', async (_name, updated, edited) => {
    const post = new Post(null, { title: 'T', creationDate: new Date('2025-05-01T10:00:00.000Z'), updateDate: new Date(updated) });
    await openPage({ post });
    expect(screen.queryAllByTestId('post-edited')).toHaveLength(edited ? 1 : 0);
    expect(screen.getByTestId('post-date').props.children).toBe(edited ? 'Friday, 2 May 2025' : 'Thursday, 1 May 2025');
  });

  it('shows the case sections that have text, under their headings', async () => {
    const post = new Post(new Category({ Id: 106 }), { title: 'T', ExtraText_1: '<p>intro</p>', ExtraText_2: '', ExtraText_3: '<p>refs</p>' });
    await openPage({ post });
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(screen.queryByText('Case Report')).toBeNull();
    expect(screen.getByText('References')).toBeTruthy();
  });

  it('the description with its mentions and hashtags, and the tags', async () => {
    const post = new Post(null, {
      title: 'T',
      description: 'Ask $$Lucas Ferreira:u-lucas$$ about #PFA',
      listTags: [new Category({ Id: 1, Name: 'PFA' }), new Category({ Id: 2, Name: 'ECG' })],
    });
    await openPage({ post });
    const description = screen.getByTestId('post-description');
    // Keeps the text elements whose child is a single string, so wrappers around nested text drop
    // out. The check below ignores order and additional runs.
    const runs = description.findAll((n) => n.type === Text && typeof n.props.children === 'string').map((n) => n.props.children);
    expect(runs).toEqual(expect.arrayContaining(['Description', '@Lucas Ferreira', '#PFA']));
    expect(screen.getByText('#ECG')).toBeTruthy();
  });

  it('a tag opens the results for it; a hashtag inside the text is not a link', async () => {
    const ecg = new Category({ Id: 2, Name: 'ECG' });
    await openPage({ post: new Post(null, { title: 'T', description: 'About #PFA', listTags: [ecg] }) });
    const inText = screen.getByTestId('post-description').findAll((n) => n.type === Text && n.props.children === '#PFA');
    expect(inText.every((n) => n.props.onPress === undefined)).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('#ECG')));
    const field = await screen.findByTestId('results-field');
    expect(field.props.placeholder).toBe('#ECG');
    await waitFor(async () => expect(await kit.h.requests('getTimeLine')).not.toHaveLength(0));
    // Reads the criteria from the body of the first feed request, to show that the tag travels as
    // a filter and not as search text.
    const [sent] = (await kit.h.requests('getTimeLine')).map((r) => JSON.parse(r.raw).RequestCriteria);
    expect(sent).toMatchObject({ SearchString: null, FilterTags: [{ Id: 2, Name: 'ECG' }] });
  });
});

describe('owner actions', () => {
  // The post must be one the user may manage; otherwise there is no menu button and the press
  // throws. It returns with the sheet open.
  async function openMenu(post: Post, props: Partial<PostDetailProps> = {}) {
    await openPage({ post, ...props });
    fireEvent.press(screen.getByTestId('post-owner-menu'));
    await screen.findByTestId('post-action-sheet');
  }

  it('an edit shows at once on the page, and its close reloads the feed once', async () => {
    // An attached feed gives the closing page something to reload. Its `reload` is replaced, so
    // calls are counted without fetching anything.
    const feed = new TimeLineState({ groupId: kit.group, typeRequest: TypeRequest.All, categoryId: 0, orderBy: 0 });
    feed.attach(() => {});
    const reload = jest.spyOn(feed, 'reload').mockImplementation(() => {});
    try {
      const post = await seededPost(kit, OWN_TOPIC);
      await openMenu(post);
      fireEvent.press(screen.getByTestId('post-action-edit'));
      await screen.findByTestId('post-form-page');
      const form = screen.UNSAFE_getByType(PostForm).props as { post: Post; onUpdated: (p: Post) => void };
      // The form must receive the very same record, not a copy.
      expect(form.post).toBe(post);

      // The saved post is built as a separate object, so the new title on `post` further down
      // proves that the edit was copied over.
      const saved = Post.fromJson({ ...post.toJson(), Title: 'A new title', Description: 'New words', UpdateDate: '2025-06-01T08:00:00.000Z' });
      await act(async () => form.onUpdated(saved));
      await act(async () => GlobalNav.popRoot());

      expect(await screen.findByText('A new title')).toBeTruthy();
      expect(post.Title).toBe('A new title');
      // While the page is still open the feed is only marked. The reload comes when the page
      // closes, and it clears the mark.
      expect(TimeLine.forceReload).toBe(true);

      await closePage();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(TimeLine.forceReload).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that this feed is not left attached for later
      // tests.
      feed.dispose();
    }
  });

  it.each([
    ['runs onDelete, then closes the page', true],
    ['without onDelete simply closes the page', false],
  ])('a confirmed deletion %s', async (_name, withCallback) => {
    const order: string[] = [];
    // Notes whether the page was still in the tree when the callback ran, which fixes the order:
    // callback first, then close.
    const onDelete = withCallback ? jest.fn(() => order.push(screen.queryByTestId('post-detail') ? 'onDelete while open' : 'onDelete after')) : undefined;
    await openMenu(await seededPost(kit, OWN_TOPIC), { onDelete });
    fireEvent.press(screen.getByTestId('post-action-delete'));
    fireEvent.press(await screen.findByTestId('dialog-button-Confirm'));

    await pageClosed();
    // Seeing the home tab shows that the deletion took the page away and led back to the start of
    // the stack.
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    if (onDelete) expect(order).toEqual(['onDelete while open']);
  });

  it('a deletion confirmed after the page has closed leaves the page now shown in place', async () => {
    const onDelete = jest.fn();
    // The deletion stays unanswered for 200 ms, long enough to close the page and push another one
    // on top.
    await kit.h.script('deleteTopic', { delayMs: 200 });
    await openMenu(await seededPost(kit, OWN_TOPIC), { onDelete });
    fireEvent.press(screen.getByTestId('post-action-delete'));
    fireEvent.press(await screen.findByTestId('dialog-button-Confirm'));
    await closePage();
    await act(async () => GlobalNav.pushRoot({ component: () => <Text testID="next-page">Next</Text> }));
    await screen.findByTestId('next-page');

    // The caller is told of the deletion even though the page that started it has gone.
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    // Leaves time for a wrongly issued "go back" to remove the new page before checking that it is
    // still there.
    await sleep(50);
    expect(screen.getByTestId('next-page')).toBeTruthy();
    expect(dialogTexts()).toEqual([]);
  });
});
