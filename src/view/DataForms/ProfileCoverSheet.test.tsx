/*
 * Follows a cover picture from the sheet through the picker and the cropper to the upload, and
 * checks the removal path beside it. The picker and crop doubles stand in for the device and
 * record picks, crops, deleted files and bar changes, while requests are read back from the
 * suite's service. Order matters in the helpers: openSheet comes first, pickAndCrop queues its
 * file before pressing "Select an image", and save is pressed once the cropper is on screen. The
 * tests also look at what is left behind: open overlays, root routes and temporary copies.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { openBottomSheet } from '../../navigation/Dialogs';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { cropDouble } from '../../platform/imageCrop/testing';
import { pickerDouble } from '../../platform/picker/testing';
import { renderStack, rootRoutes, settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { ProfileCoverSheet } from './ProfileCoverSheet';

configure({ asyncUtilTimeout: 5000 });

const suite = signedInSuite();
const PICKED = { name: 'portrait.png', path: '/tmp/qv-picked/portrait.png' };
/**
 * These bytes are what an upload is expected to carry once its base64 has been decoded.
 */
const SAMPLE_JPEG = fs.readFileSync(path.join(__dirname, '..', '..', 'platform', 'camera', 'fixtures', 'camera-photo.jpg'));

beforeEach(() => {
  pickerDouble.reset();
  cropDouble.reset();
});

/**
 * Returns the onChanged mock, so a test can tell whether the caller of the sheet was told to
 * refresh.
 */
async function openSheet() {
  const onChanged = jest.fn();
  renderStack();
  await act(async () => void openBottomSheet('global', <ProfileCoverSheet onChanged={onChanged} />));
  await screen.findByTestId('profile-cover-sheet');
  return onChanged;
}

/**
 * Lists the open overlays by title, or by message where there is no title. An entry with neither
 * still takes a place as undefined, so a comparison of the whole list also fails when an
 * unexpected overlay is open.
 */
const titles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string; message?: string }).title ?? (e.element.props as { message?: string }).message);

/** Picks the file and waits for the cropper; optionally gives the crop view its size. */
async function pickAndCrop(file = PICKED, { laidOut = true } = {}) {
  pickerDouble.results = [[file]];
  fireEvent.press(screen.getByTestId('profile-cover-select'));
  await screen.findByTestId('image-cropper');
  // The test renderer computes no layout, so the crop view has no size until this event supplies
  // 390 × 600. Passing laidOut: false leaves it in that state.
  if (laidOut) fireEvent(screen.getByTestId('cropper-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

const save = () => act(async () => void fireEvent.press(screen.getByTestId('cropper-save')));

describe('"Select an image"', () => {
  it('crops the picked picture at full resolution, sends the JPEG as base64, refreshes, and deletes both copies', async () => {
    const onChanged = await openSheet();
    // The picture is 1200 × 800, so the square has a side of 800 and starts at (1200 − 800) / 2 =
    // 200 from the left. The size of the crop view does not appear in the result, which is what
    // full resolution means here.
    await pickAndCrop();
    expect(screen.queryByTestId('profile-cover-sheet')).toBeNull();
    expect(pickerDouble.picks[0]).toMatchObject({ type: 'image', allowMultiple: false });
    expect(cropDouble.bars).toEqual(['hide']);
    await save();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));

    // 1200 × 800 read as a whole: its largest centred square, not scaled down
    expect(cropDouble.crops.map((c) => [c.path, c.rect])).toEqual([[PICKED.path, { originX: 200, originY: 0, width: 800, height: 800 }]]);
    const [sent] = await suite.h.requests('addUserCoverBase64');
    // Decoding and comparing bytes proves that the cropped JPEG was sent whole and that
    // ValueObject holds plain base64, without a data prefix.
    expect(Buffer.from(JSON.parse(sent.raw).ValueObject, 'base64').equals(SAMPLE_JPEG)).toBe(true);
    expect(pickerDouble.deleted).toEqual([PICKED.path]);
    // The two copies are recorded by different doubles: the picked file by the picker, the cropped
    // one by the crop double, under the path it wrote. The second deletion may come after
    // onChanged, hence the wait.
    await waitFor(() => expect(cropDouble.deleted).toEqual([cropDouble.crops[0].written]));
    expect(cropDouble.bars).toEqual(['hide', 'show']);
    expect(rootRoutes()).toEqual(['TabHome']);
  });

  it('leaving the cropper by the system back action uploads nothing and shows the bars again', async () => {
    const onChanged = await openSheet();
    await pickAndCrop();
    // Pops the cropper page without touching its buttons. The bars must come back although neither
    // save nor close was pressed.
    await act(async () => GlobalNav.popRoot());
    await waitFor(() => expect(rootRoutes()).toEqual(['TabHome']));
    expect(cropDouble.bars).toEqual(['hide', 'show']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a cancelled pick leaves the sheet open', async () => {
    await openSheet();
    // No result was queued after the reset, so the picker double answers this press as a cancelled
    // pick.
    fireEvent.press(screen.getByTestId('profile-cover-select'));
    await waitFor(() => expect(pickerDouble.picks).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('profile-cover-sheet')).toBeTruthy();
    expect(rootRoutes()).toEqual(['TabHome']);
  });

  it('"Save" before the crop view has an area only closes the cropper', async () => {
    const onChanged = await openSheet();
    // Without a size there is no area to cut, so save has to leave without calling the crop or the
    // upload.
    await pickAndCrop(PICKED, { laidOut: false });
    await save();
    await waitFor(() => expect(rootRoutes()).toEqual(['TabHome']));
    expect(cropDouble.crops).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(await suite.h.requests('addUserCoverBase64')).toHaveLength(0);
  });

  it('a crop that fails keeps the cropper open and says so', async () => {
    await openSheet();
    await pickAndCrop();
    // Set after the cropper has opened, so the picture loads normally and only the crop itself
    // fails.
    cropDouble.failCrop = true;
    await save();
    expect(screen.getByTestId('cropper-error').props.children).toBe('The picture could not be cropped.');
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    // The picked file must survive the failure, because the cropper is still open and still shows
    // it.
    expect(pickerDouble.deleted).toEqual([]);
  });

  it('a refused picture is reported, nothing is refreshed, and the cropped copy is deleted all the same', async () => {
    const onChanged = await openSheet();
    await pickAndCrop();
    await suite.h.script('addUserCoverBase64', { errorNumber: -7, errorMessage: 'The picture must be a JPEG or PNG image.' });
    await save();
    // Deleting the cropped copy is the last visible step after the refusal, so waiting for it
    // makes the checks below meaningful: onChanged has had its chance to run.
    await waitFor(() => expect(cropDouble.deleted).toHaveLength(1));
    expect(onChanged).not.toHaveBeenCalled();
    expect(OverlayStore.snapshot().map((e) => (e.element.props as { message?: string }).message)).toEqual(['The picture must be a JPEG or PNG image.']);
  });

  it('a cropped picture over the upload limit is refused with the size dialog and not sent', async () => {
    // The cropped sample is larger than 100, so this client refuses it before sending. The limit
    // comes with the client's configuration, which is why a fresh client is made and signed in
    // before the sheet opens.
    suite.dm = await suite.h.freshClient({ maxUploadSizze: 100 });
    await suite.dm.loginUSR('Demo-pass1', 'demo@quorvia.test');
    const onChanged = await openSheet();
    await pickAndCrop();
    await save();
    await waitFor(() => expect(titles()).toEqual(['portrait.png exceeds maximum allowed size.']));
    expect(await suite.h.requests('addUserCoverBase64')).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
    // The refusal must not skip the cleanup: the crop had already written its file when the size
    // was checked.
    await waitFor(() => expect(cropDouble.deleted).toHaveLength(1));
  });

  it('a file of a kind outside the configured pictures never reaches the cropper', async () => {
    await openSheet();
    pickerDouble.results = [[{ name: 'scan.bmp', path: '/tmp/qv-picked/scan.bmp' }]];
    fireEvent.press(screen.getByTestId('profile-cover-select'));
    // The full list is compared, so the sheet must have closed as well, unlike after a cancelled
    // pick.
    await waitFor(() => expect(titles()).toEqual(['scan.bmp is not a picture that can be used.']));
    expect(rootRoutes()).toEqual(['TabHome']);
    expect(pickerDouble.deleted).toEqual(['/tmp/qv-picked/scan.bmp']);
  });
});

describe('"Remove image"', () => {
  it('"Cancel" leaves the sheet open and sends nothing', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('profile-cover-remove'));
    // toContain rather than toEqual, because the sheet stays open beneath the confirmation.
    expect(titles()).toContain('Are you sure?');
    fireEvent.press(screen.getByTestId('dialog-button-Cancel'));
    expect(screen.getByTestId('profile-cover-sheet')).toBeTruthy();
    expect(await suite.h.requests('removeUserCover')).toHaveLength(0);
  });

  it.each([
    ['accepted', undefined, 1],
    ['refused', { errorNumber: 5, errorMessage: 'Not now' }, 0],
  ])('"Confirm" closes the dialog at once and the sheet once the service has answered (%s)', async (_case, answer, changes) => {
    const onChanged = await openSheet();
    // The delay of 100 ms leaves a gap between the press and the answer, in which the dialog must
    // be gone and the sheet still there. Without it the two closings could not be told apart.
    if (answer) await suite.h.script('removeUserCover', { delayMs: 100, ...answer });
    else await suite.h.script('removeUserCover', { delayMs: 100 });
    fireEvent.press(screen.getByTestId('profile-cover-remove'));
    expect(OverlayStore.snapshot().find((e) => (e.element.props as { message?: string }).message === 'Your profile image will be deleted')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('dialog-button-Confirm')));
    expect(titles()).not.toContain('Are you sure?');
    expect(screen.getByTestId('profile-cover-sheet')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('profile-cover-sheet')).toBeNull());
    // The sheet closes in both cases, so only the callback count separates them: 1 when the
    // removal was accepted, 0 when it was refused.
    expect(onChanged).toHaveBeenCalledTimes(changes);
  });
});
