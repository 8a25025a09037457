/*
 * Runs the picking helpers and the form's camera against a harness service whose configured upload
 * limit is small, with doubles standing in for the device's picker and camera. A test queues what
 * the picker answers or calls the camera page's callback itself, then checks what reached
 * `onPicked`, which dialogs stand in the overlay store and which copies were deleted. Dialogs are
 * mostly read from the store without rendering; the host is rendered where a button is pressed or
 * an overlay is looked up on screen. The overlay store, both doubles and the configuration are set
 * anew before each test, because the tests change them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { cameraDouble } from '../../platform/camera/testing';
import { localFiles } from '../../platform/files';
import { pickerDouble } from '../../platform/picker/testing';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { pickedFile } from '../../testing/commentFixtures';
import { startHarness, type Harness } from '../../testing/serviceHarness';
import { checkFileSizePass } from '../Camera/openCamera';
import { captureWithCamera } from './materialInputs';
import { checkFilePickerResultSize, onFileLoading, pickMaterials } from './pickMaterials';

/**
 * In bytes. The comparison is a strict "greater than", so 1000 passes and 1001 is refused.
 */
const LIMIT = 1000;
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// One test raises the limit to 2000, so the configuration is put back here rather than once for
// the whole run.
beforeEach(async () => {
  await h.freshClient({ maxUploadSizze: LIMIT, extFile: ['.pdf', '.docx'] });
  OverlayStore.closeAll();
  pickerDouble.reset();
  cameraDouble.reset();
  // A size that cannot be read is logged by the code under test; the spy keeps that out of the
  // test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the props of the stored elements, so no host has to be rendered. An entry without a title
 * gives undefined, which would show up in the comparison.
 */
const titles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title);
const names = (files: { name: string }[]) => files.map((f) => f.name);

describe('the size rule', () => {
  it.each([
    ['one file too large: one dialog naming it, the others go on', [500, 1001, 1000], ['f1'], 'f1 exceeds maximum allowed size.'],
    ['two too large: one dialog naming both', [1001, 20, 5000], ['f0', 'f2'], 'f0, f2 exceeds maximum allowed size.'],
    ['a file exactly at the limit passes', [1000], [], null],
    ['all too large: the dialog, and nothing left', [1001, 1002], ['f0', 'f1'], 'f0, f1 exceeds maximum allowed size.'],
  ] as [string, number[], string[], string | null][])('%s', async (_case, sizes, refused, title) => {
    // The index makes the name: sizes [500, 1001, 1000] become f0, f1 and f2, and only f1 is over
    // the limit.
    const files = sizes.map((bytes, i) => pickedFile(`f${i}`, bytes));
    const kept = await checkFilePickerResultSize(files);
    expect(names(kept)).toEqual(files.map((f) => f.name).filter((n) => !refused.includes(n)));
    expect(titles()).toEqual(title === null ? [] : [title]);
    // the copies of refused files are of no further use
    expect(pickerDouble.deleted).toEqual(files.filter((f) => refused.includes(f.name)).map((f) => f.path));
  });

  it('reads the limit at every check', async () => {
    const file = pickedFile('grows.png', 1500);
    expect(await checkFilePickerResultSize([file])).toEqual([]);
    // The same 1500-byte file is refused under 1000 and kept under 2000, which fails if the limit
    // is remembered from the first check.
    await h.freshClient({ maxUploadSizze: 2000 });
    expect(await checkFilePickerResultSize([file])).toEqual([file]);
  });

  it.each([
    [LIMIT, false],
    [LIMIT + 1, true],
  ])('a capture of %d bytes is too large: %s', async (bytes, tooLarge) => {
    // True means too large here, so a capture that may be sent gives false.
    expect(await checkFileSizePass(pickedFile('cap.jpg', bytes))).toBe(tooLarge);
  });
});

describe('pickMaterials', () => {
  it('hands the files that pass to the caller, through the picker with the given kind', async () => {
    const onPicked = jest.fn();
    const ok = pickedFile('ok.png', 10);
    const big = pickedFile('big.png', 5000);
    // The outer list holds the answers, the inner one the files of a single pick; null in its
    // place is a cancelled pick.
    pickerDouble.results = [[ok, big]];
    await pickMaterials(onPicked, 'page', 'image', { allowMultiple: false });
    // Extensions go to the picker only with the type 'custom'; any other type leaves them
    // undefined.
    expect(pickerDouble.picks[0]).toMatchObject({ type: 'image', allowMultiple: false, allowedExtensions: undefined });
    expect(onPicked).toHaveBeenCalledWith([ok]);
    expect(titles()).toEqual(['big.png exceeds maximum allowed size.']);
  });

  it('offers the configured document kinds without their dot', async () => {
    // Cancelling is enough here, since only the request made to the picker is looked at.
    pickerDouble.results = [null];
    await pickMaterials(jest.fn(), 'page', 'custom');
    expect(pickerDouble.picks[0].allowedExtensions).toEqual(['pdf', 'docx']);
  });

  it('a cancelled pick reaches nobody', async () => {
    const onPicked = jest.fn();
    pickerDouble.results = [null];
    await pickMaterials(onPicked, 'page', 'media');
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('without access: "Access needed", whose "Confirm" opens the settings; nothing is picked', async () => {
    // The host is needed for the "Confirm" button to exist and be pressed.
    render(<OverlayHost />);
    pickerDouble.permission = false;
    const onPicked = jest.fn();
    await pickMaterials(onPicked, 'page', 'image');
    const dialog = OverlayStore.snapshot()[0].element.props as { title: string; message: string };
    expect(dialog).toMatchObject({
      title: 'Access needed',
      message: 'To upload a picture or video from your camera roll, allow access to Pictures.\nDo you want to go to Settings to allow access?',
    });
    expect(pickerDouble.picks).toHaveLength(0);
    fireEvent.press(await screen.findByTestId('dialog-button-Confirm'));
    expect(pickerDouble.settingsOpened).toBe(1);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('the loading overlay shows from the picker report until the chosen files were read', async () => {
    render(<OverlayHost />);
    // Receives the resolver of the pending size read, so the test decides when the reading ends.
    let sized: (bytes: number) => void = () => {};
    jest.spyOn(localFiles, 'size').mockImplementationOnce(() => new Promise((resolve) => (sized = resolve)));
    const onPicked = jest.fn();
    const file = pickedFile('slow.png', 10);
    pickerDouble.results = [[file]];
    // Not awaited: the pick cannot finish before `sized` is called, and the overlay has to be seen
    // in between.
    const pick = pickMaterials(onPicked, 'page', 'image');
    const overlay = await screen.findByTestId('picking-overlay');
    // the app's loading animation, over the dimmed page
    expect(within(overlay).getByTestId('loading-animation').props.style).toMatchObject({ width: 128, height: 128 });
    expect(onPicked).not.toHaveBeenCalled();
    // The overlay leaves the rendered host while the pick finishes, so that update has to happen
    // inside `act`.
    await act(async () => {
      sized(10);
      await pick;
    });
    expect(screen.queryByTestId('picking-overlay')).toBeNull();
    expect(onPicked).toHaveBeenCalledWith([file]);
  });

  it('shows one overlay while the picker prepares files, and removes it when done', () => {
    // The second "picking" finds the first overlay's close function still held and opens nothing.
    onFileLoading('picking');
    onFileLoading('picking');
    expect(OverlayStore.snapshot()).toHaveLength(1);
    onFileLoading('done');
    expect(OverlayStore.snapshot()).toHaveLength(0);
    // A repeated "done" must do nothing: every pick sends one at its end, even if the picker has
    // already reported it.
    onFileLoading('done');
    expect(OverlayStore.snapshot()).toHaveLength(0);
  });
});

describe('the camera of a form', () => {
  let pushed: PageParams[];
  beforeEach(() => {
    pushed = [];
    // Collects the page instead of navigating, so a test can read the props the camera would get.
    jest.spyOn(GlobalNav, 'pushRoot').mockImplementation((p) => void pushed.push(p));
  });

  it('camera granted and microphone refused: "Access needed" and no camera', async () => {
    cameraDouble.microphonePermission = false;
    await captureWithCamera(jest.fn(), 'page');
    // The microphone is asked for even though one refusal is enough to stop.
    expect(cameraDouble.permissionRequests).toEqual(['camera', 'microphone']);
    expect(titles()).toEqual(['Access needed']);
    expect(pushed).toHaveLength(0);
  });

  it('opens photos and videos; a capture over the limit gets the size dialog, one within it or of unreadable size goes on', async () => {
    const onPicked = jest.fn();
    await captureWithCamera(onPicked, 'page');
    expect(pushed[0].props).toMatchObject({ photoOnly: false, cameras: cameraDouble.cameras });
    // The test plays the camera page by calling the callback that page was given.
    const { onCaptured } = pushed[0].props as { onCaptured: (f: { name: string; path: string }) => void };
    const large = pickedFile('clip.mp4', 2000);
    onCaptured(large);
    // The callback returns before the size is read, so the outcome has to be waited for.
    await waitFor(() => expect(titles()).toEqual(['clip.mp4 exceeds maximum allowed size.']));
    // the refused capture does not stay on the device
    await waitFor(() => expect(cameraDouble.deleted).toEqual([large.path]));
    const small = pickedFile('shot.jpg', 10);
    onCaptured(small);
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith([small]));
    // as with a picked file whose size cannot be read, the upload is left to refuse it
    const unreadable = { name: 'gone.jpg', path: `${small.path}.missing` };
    // No file lies at this path, so reading its size fails.
    onCaptured(unreadable);
    await waitFor(() => expect(onPicked).toHaveBeenLastCalledWith([unreadable]));
  });
});
