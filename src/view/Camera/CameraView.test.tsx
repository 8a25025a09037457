/*
 * Tests the camera page against cameraDouble, which stands in for the device camera and records
 * what was asked of it: pictures, recordings, deleted files and calls that hide or show the system
 * bars. All but the last test render CameraView directly through openCamera, press its buttons by
 * test id and check the double, the popRoot spy or the onCaptured mock. The last one goes through
 * openCameraOverSheet and OverlayHost to cover closing as an overlay.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { cameraDouble } from '../../platform/camera/testing';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { CameraView } from './CameraView';
import { openCameraOverSheet } from './openCamera';

let logs: string[];

// The double and OverlayStore outlive a test, so both are emptied first; otherwise earlier
// deletions, bar calls or open overlays would be counted again.
beforeEach(() => {
  cameraDouble.reset();
  OverlayStore.closeAll();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  // CameraView rendered without a navigator has no navigation object, so its close falls through
  // to popRoot; the spy catches that call.
  jest.spyOn(GlobalNav, 'popRoot').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function openCamera(photoOnly = false) {
  const onCaptured = jest.fn();
  render(<CameraView onCaptured={onCaptured} cameras={cameraDouble.cameras} photoOnly={photoOnly} />);
  // The test renderer does no layout, so the size is sent by hand; without it the page stays at 0
  // by 0. With 390 by 844 the area above the mode bar is 776 high, or 844 when photoOnly hides the
  // bar.
  fireEvent(screen.getByTestId('camera-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  return onCaptured;
}

const shutter = () => fireEvent.press(screen.getByTestId('camera-shutter'));

describe('photos', () => {
  it('"Save" closes the review and the camera, shows the bars again and hands the photo over once', async () => {
    const onCaptured = openCamera(true);
    expect(screen.queryByTestId('camera-mode-VIDEO')).toBeNull();
    expect(cameraDouble.barsHidden).toEqual([true]);
    shutter();
    await screen.findByTestId('photo-review');
    fireEvent.press(screen.getByTestId('review-save'));
    // The review is still on screen here because closing waits for the bars to return, so the
    // second press reaches onSave and must be stopped by its handedOver flag.
    fireEvent.press(screen.getByTestId('review-save'));
    await waitFor(() => expect(onCaptured).toHaveBeenCalledTimes(1));
    expect(GlobalNav.popRoot).toHaveBeenCalledTimes(1);
    expect(cameraDouble.barsHidden).toEqual([true, false]);
    expect(onCaptured.mock.calls[0][0].name).toMatch(/^photo-\d+\.jpg$/);
  });

  it('"Back" returns to the camera and drops that photo; only the saved one is handed over', async () => {
    const onCaptured = openCamera(true);
    shutter();
    await screen.findByTestId('photo-review');
    fireEvent.press(screen.getByTestId('review-back'));
    expect(screen.queryByTestId('photo-review')).toBeNull();
    expect(cameraDouble.deleted).toHaveLength(1);
    shutter();
    await screen.findByTestId('photo-review');
    fireEvent.press(screen.getByTestId('review-save'));
    await waitFor(() => expect(onCaptured).toHaveBeenCalledTimes(1));
    expect(onCaptured.mock.calls[0][0].path).not.toBe(cameraDouble.deleted[0]);
  });

  it('a second tap while a picture is being taken is ignored', async () => {
    // Holding the picture keeps the capture unfinished, so the second tap arrives during it and
    // onShutter drops that tap.
    cameraDouble.holdPictures = true;
    openCamera(true);
    shutter();
    shutter();
    expect(cameraDouble.pictures).toBe(1);
    act(() => cameraDouble.finishPicture());
    await screen.findByTestId('photo-review');
  });

  it('leaving by the system back action shows the bars again, once', async () => {
    openCamera();
    expect(cameraDouble.barsHidden).toEqual([true]);
    // Unmounting stands for the system back: the page goes without its close handler, and the
    // effect's cleanup has to show the bars.
    screen.unmount();
    expect(cameraDouble.barsHidden).toEqual([true, false]);
  });

  it('the close button never hands anything over', async () => {
    const onCaptured = openCamera();
    fireEvent.press(screen.getByTestId('camera-close'));
    await waitFor(() => expect(GlobalNav.popRoot).toHaveBeenCalledTimes(1));
    expect(cameraDouble.barsHidden).toEqual([true, false]);
    expect(onCaptured).not.toHaveBeenCalled();
    // The close already cleared the barsHidden flag, so the cleanup must not add a second false.
    screen.unmount();
    expect(cameraDouble.barsHidden).toEqual([true, false]);
  });
});

describe('videos', () => {
  it('records between two taps with the red dot, then reviews and saves the video', async () => {
    const onCaptured = openCamera();
    fireEvent.press(screen.getByTestId('camera-mode-VIDEO'));
    shutter();
    expect(screen.getByTestId('recording-dot')).toBeTruthy();
    expect(cameraDouble.recordingsStarted).toBe(1);
    shutter();
    await screen.findByTestId('video-review');
    expect(screen.queryByTestId('recording-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('review-save'));
    await waitFor(() => expect(onCaptured).toHaveBeenCalledTimes(1));
    expect(onCaptured.mock.calls[0][0].name).toMatch(/\.mp4$/);
  });

  it('"CAMERA" during a recording ends it without a review, and its file is deleted', async () => {
    const onCaptured = openCamera();
    fireEvent.press(screen.getByTestId('camera-mode-VIDEO'));
    shutter();
    fireEvent.press(screen.getByTestId('camera-mode-CAMERA'));
    // Deletion follows the recording's promise, so it is awaited before the checks that no review
    // appeared.
    await waitFor(() => expect(cameraDouble.deleted).toHaveLength(1));
    expect(cameraDouble.recordingsStopped).toBe(1);
    expect(screen.queryByTestId('video-review')).toBeNull();
    expect(screen.queryByTestId('recording-dot')).toBeNull();
    expect(onCaptured).not.toHaveBeenCalled();
  });
});

describe('starting', () => {
  it('without a camera: a short message and a close button that works', async () => {
    cameraDouble.cameras = [];
    openCamera();
    expect(screen.getByTestId('camera-failure')).toHaveTextContent('No camera found on this device.');
    fireEvent.press(screen.getByTestId('camera-close'));
    await waitFor(() => expect(GlobalNav.popRoot).toHaveBeenCalled());
  });

  it('a camera that fails to start says so', () => {
    cameraDouble.startError = 'busy';
    openCamera();
    expect(screen.getByTestId('camera-failure')).toHaveTextContent('The camera could not be started.');
    expect(logs).toContain('Some error occured! busy');
  });

  it('starts the camera again when the app returns to the foreground', () => {
    openCamera();
    expect(cameraDouble.previewsMounted).toBe(1);
    act(() => cameraDouble.emitLifecycle('background'));
    act(() => cameraDouble.emitLifecycle('active'));
    expect(cameraDouble.previewsMounted).toBe(2);
    // Both state changes log the first line, and only the active one goes on to log the resume,
    // which gives three entries.
    expect(logs).toEqual(['LifecycleState in camera', 'LifecycleState in camera', 'camera resume']);
  });

  it('opened above a sheet, it closes itself and leaves the sheet', async () => {
    render(<OverlayHost />);
    const onCaptured = jest.fn();
    // No host is passed: openCameraOverSheet adds the overlay host itself, so closing goes through
    // useOverlayClose and leaves the root stack alone.
    act(() => openCameraOverSheet({ onCaptured, cameras: cameraDouble.cameras, photoOnly: true }));
    fireEvent.press(await screen.findByTestId('camera-close'));
    await waitFor(() => expect(OverlayStore.snapshot()).toHaveLength(0));
    expect(GlobalNav.popRoot).not.toHaveBeenCalled();
  });
});
