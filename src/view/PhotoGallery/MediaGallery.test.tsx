/*
 * Runs the gallery and its video player on a test page stack, with doubles for files, file viewer,
 * orientation and web view. The tests drive it as a user or the video page would, by scroll
 * events, presses, page messages and load results. They then read what the doubles recorded and
 * which tracking events were logged. The doubles and the screen name are reset before each test,
 * because the expected events and call lists are compared whole.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { dialogTexts, signedInKit } from '../../testing/testKit';
import { filesDouble } from '../../platform/files/testing';
import { fileViewerDouble, openedFiles, removedFiles } from '../../platform/fileViewer/testing';
import { orientationCalls } from '../../platform/orientation/testing';
import { webViewDouble } from '../../platform/webview/testing';
import { isImage, isVideo } from '../../ui/media/materialKinds';
import { ignoreRenderNoise, PageStackForTests } from '../PostDetail/PageStackForTests';
import { seededPost, WITH_MEDIA } from '../../testing/seededPosts';
import { MediaGallery, UNKNOWN_KIND_TEXT, type MediaGalleryProps } from './MediaGallery';
import { VIDEO_LOAD_ERROR_TEXT } from './VideoWebPlayer';

const kit = signedInKit();
let events: jest.SpyInstance;
const width = Dimensions.get('window').width;

beforeEach(() => {
  filesDouble.clear();
  fileViewerDouble.reset();
  webViewDouble.reset();
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  orientationCalls.length = 0;
  Global.tracking.screenName = 'quorvia | opener';
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  ignoreRenderNoise();
});

/** The seeded case's pictures and its ready video, pictures first. */
async function media(): Promise<{ post: Post; pictures: Material[]; video: Material }> {
  const post = await seededPost(kit, WITH_MEDIA);
  const list = post.ListMaterials!.filter((m): m is Material => m !== null);
  const video = list.find((m) => isVideo(m))!;
  // Stops here, and not in some later player test, if the seeded video no longer has status 1.
  expect(video.Status).toBe(1);
  return { post, pictures: list.filter((m) => isImage(m)), video };
}

async function open(props: MediaGalleryProps) {
  render(<PageStackForTests first={{ component: MediaGallery, props }} />);
  await waitFor(() => expect(screen.getByTestId('media-gallery')).toBeTruthy());
}

/**
 * The gallery works out its page as offset divided by width, so an offset of index * width lands
 * exactly on that page. One event stands for the whole swipe; act lets the state changes it causes
 * settle before the next step.
 */
async function swipeTo(index: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: { contentOffset: { x: index * width, y: 0 }, contentSize: { width: width * 4, height: 800 }, layoutMeasurement: { width, height: 800 } },
    });
  });
}

/**
 * The parameters of the logged events of one name, in the order they were sent.
 */
const named = (name: string) => events.mock.calls.filter(([n]) => n === name).map(([, p]) => p);
const goneToHome = () => waitFor(() => expect(screen.queryByTestId('media-gallery')).toBeNull());

describe('the media gallery', () => {
  it('logs the view of a picture when it comes to the centre, never of a video', async () => {
    const { post, pictures, video } = await media();
    await open({ materials: [pictures[0], video], initialIndex: 0, groupId: kit.group, post });
    // This first event comes from the gallery's mount effect, before any scroll event has been
    // sent.
    expect(named('pop_up_view')).toEqual([
      { screen_name: 'quorvia | opener', action: 'zoom_in', action_detail: pictures[0].Name, userid: kit.user.UserIdEncrypted },
    ]);

    await swipeTo(1);
    await swipeTo(0);

    // The swipe to the video added nothing, and the return logged the same picture again: views
    // count per arrival, not once per picture.
    expect(named('pop_up_view').map((p) => p.action_detail)).toEqual([pictures[0].Name, pictures[0].Name]);
  });

  it('lets the screen turn while it shows; its close control locks portrait first, then closes', async () => {
    const { post, pictures } = await media();
    await open({ materials: pictures, initialIndex: 1, groupId: kit.group, post });
    expect(orientationCalls).toEqual(['unlock']);

    fireEvent.press(screen.getByTestId('gallery-close'));
    await goneToHome();

    expect(orientationCalls[1]).toBe('lockPortrait');
    // The close control and the unmount cleanup both lock portrait, so the number of calls is left
    // open. What counts is that no unlock follows the first one.
    expect(orientationCalls.slice(1).every((c) => c === 'lockPortrait')).toBe(true);
  });

  it('a long press on a picture downloads and opens it; from a comment the event names no post', async () => {
    const { pictures } = await media();
    await open({ materials: pictures, initialIndex: 0, groupId: kit.group });
    // Neighbouring pages are built as well, so several pictures can match; the first one is page
    // 0, the page in view.
    fireEvent(screen.getAllByTestId('gallery-image')[0], 'longPress');

    await waitFor(() => expect(openedFiles).toHaveLength(1));
    expect(openedFiles[0].name).toBe(pictures[0].Name);
    // The gallery asks for deleteAfterViewing: false, so the downloaded file has to stay.
    expect(removedFiles).toEqual([]);
    expect(named('download')).toEqual([
      { screen_name: 'quorvia | opener', action: 'download', post: '', action_detail: pictures[0].Name, userid: kit.user.UserIdEncrypted },
    ]);
  });

  it.each([
    ['a video still uploading', new Material({ Name: 'clip.mp4', Extension: '.mp4', Status: 0, VideoToken: 'v' }), 'video-not-ready'],
    ['a file of no kind the gallery shows', new Material({ Name: 'scan.tiff', Extension: '.tiff' }), 'gallery-unknown-kind'],
  ])('%s shows its notice and never loads a page', async (_name, material, notice) => {
    await open({ materials: [material], initialIndex: 0, groupId: kit.group });
    expect(screen.getByTestId(notice)).toBeTruthy();
    // Both cases end in a notice before VideoWebPlayer is rendered, so no web view may have been
    // created.
    expect(webViewDouble.instances).toHaveLength(0);
    if (notice === 'gallery-unknown-kind') expect(screen.getByText(UNKNOWN_KIND_TEXT)).toBeTruthy();
  });
});

describe('the video player', () => {
  async function openOnVideo() {
    const { post, pictures, video } = await media();
    await open({ materials: [video, pictures[0]], initialIndex: 0, groupId: kit.group, post });
    const web = webViewDouble.current()!;
    return { web, video, pictures };
  }

  it('loads the video page of the ready video, under a cover that goes once the page has loaded', async () => {
    const { web, video } = await openOnVideo();
    // Comparing the whole list also proves that the page was loaded just once.
    expect(web.loads).toEqual([
      `${kit.dm.cfg.webVideoPlayer}?VideoToken=${video.VideoToken}&SessionToken=${kit.user.SessionToken}` +
        `&UserIdEncrypted=${kit.user.UserIdEncrypted}&DeviceID=${kit.dm.deviceID}`,
    ]);
    expect(web.props).toMatchObject({ mediaPlaybackRequiresUserAction: false, zoomEnabled: true, inlineMediaPlayback: false });
    expect(screen.getByTestId('video-cover')).toBeTruthy();

    await act(async () => web.pageFinished());
    expect(screen.queryByTestId('video-cover')).toBeNull();
    // A second report of a finished page must neither bring the cover back nor drop the web view.
    await act(async () => web.pageFinished());
    expect(screen.getByTestId('video-web-view')).toBeTruthy();
    expect(web.alive).toBe(true);
  });

  it('logs what the page reports on its channel, in order, and ignores other messages', async () => {
    const { web, video } = await openOnVideo();
    await act(async () => {
      // Three of the five messages count. "progress|play" does not contain "video" and a bare
      // "video" has no second field, so both are ignored; "video|40" comes out as "load-40%".
      for (const m of ['video|play', 'video|40', 'progress|play', 'video', 'video|end']) web.postMessage('jsBridge', m);
    });
    expect(named('video')).toEqual(
      ['play', 'load-40%', 'end'].map((action) => ({
        screen_name: 'quorvia | opener',
        action,
        action_detail: video.Name,
        vimeoid: video.VideoToken,
        userid: kit.user.UserIdEncrypted,
      })),
    );
  });

  it('is dropped when swiped away, and a new one loads the page again on the way back', async () => {
    const { web } = await openOnVideo();
    await swipeTo(1);
    // The video's page is a neighbour now and still built, but it is no longer visible, so it
    // renders null and the player unmounts.
    expect(web.alive).toBe(false);
    await swipeTo(0);
    const again = webViewDouble.current()!;
    expect(again).not.toBe(web);
    expect(again.loads).toHaveLength(1);
  });

  it('a page that cannot load closes the gallery and says so, once', async () => {
    const { web } = await openOnVideo();
    // Both failures arrive in one act, before the gallery has gone. The player's failed flag has
    // to swallow the second, or the message would appear twice.
    await act(async () => {
      web.loadFailed();
      web.loadFailed();
    });
    await goneToHome();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(dialogTexts()).toEqual([VIDEO_LOAD_ERROR_TEXT]);
  });
});
