import React from 'react';
import { View } from 'react-native';
import { camera, type CameraDescription } from '../../platform/camera';
import { filePicker } from '../../platform/picker';
import { LoadingAnimation } from '../../navigation/ActivityIndicatorOverlay';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog, type DialogContext } from '../../navigation/Dialogs';

/** Information dialogs show a single "OK"; nothing closes them by time. */
const INFO_DURATION_MS = 10000;

export const SIZE_REFUSAL_SUFFIX = ' exceeds maximum allowed size.';

/** Tells the member which files are too large to be sent; one dialog names them all. */
export function showSizeRefusal(names: readonly string[]): void {
  openDialog('global', <ConfirmDialog title={`${names.join(', ')}${SIZE_REFUSAL_SUFFIX}`} duration={INFO_DURATION_MS} onConfirm={() => {}} />);
}

export const KIND_REFUSAL_SUFFIX = ' cannot be sent: this kind of file is not supported.';

/** Tells the member which files are of a kind the service does not take; one dialog names them all. */
export function showKindRefusal(names: readonly string[]): void {
  openDialog('global', <ConfirmDialog title={`${names.join(', ')}${KIND_REFUSAL_SUFFIX}`} duration={INFO_DURATION_MS} onConfirm={() => {}} />);
}

/** "Access needed", whose "Confirm" opens the app's page in the system settings. */
export function showAccessNeeded(context: DialogContext, message: string, openSettings: () => Promise<void>): void {
  openDialog(
    context,
    <ConfirmDialog
      title="Access needed"
      message={message}
      onConfirm={() => {
        openSettings().catch((e: unknown) => console.log(`Settings: ${String(e)}`));
      }}
    />,
  );
}

export const CAMERA_ACCESS_MESSAGE =
  'To take a picture or video, allow access to both Microphone and Camera.\nDo you want to go to Settings to allow access?';
export const PICTURES_ACCESS_MESSAGE =
  'To upload a picture or video from your camera roll, allow access to Pictures.\nDo you want to go to Settings to allow access?';

/**
 * Asks for the camera and then the microphone (the second question is asked whatever the first
 * answer was). Gives the device's cameras when both are granted; otherwise shows "Access needed".
 */
export async function requestCameraAccess(context: DialogContext): Promise<CameraDescription[] | null> {
  const cameraGranted = await camera.requestCameraPermission();
  const microphoneGranted = await camera.requestMicrophonePermission();
  if (!cameraGranted || !microphoneGranted) {
    showAccessNeeded(context, CAMERA_ACCESS_MESSAGE, camera.openAppSettings);
    return null;
  }
  return camera.availableCameras();
}

/** Deletes the temporary copies a page made itself, picked or captured; other files stay. */
export async function discardTemporaryFiles(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  try {
    await filePicker.deleteTemporaryFiles(paths);
    await Promise.all(paths.map((p) => camera.deleteCapture(p)));
  } catch (e) {
    console.log(`Temporary files: ${String(e)}`);
  }
}

/** The full-screen overlay shown while the picker prepares the chosen files. */
export function _createOverlayEntry(): () => void {
  return openDialog('global', <PickingOverlay />);
}

function PickingOverlay() {
  return (
    <View testID="picking-overlay" accessibilityLabel="Loading">
      <LoadingAnimation />
    </View>
  );
}
