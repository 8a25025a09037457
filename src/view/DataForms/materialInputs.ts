import { Keyboard } from 'react-native';
import type { DialogContext } from '../../navigation/Dialogs';
import { checkFileSizePass, pushCameraOnRoot } from '../Camera/openCamera';
import { discardTemporaryFiles, requestCameraAccess, showSizeRefusal } from './materialDialogs';
import { pickDocuments, pickMaterials, type PickingResult } from './pickMaterials';

/**
 * The three input actions of a form's attachment block; each hands what the member chose
 * to the form's `onPicked`.
 */

/** Gallery: images and videos, several at once. */
export function pickFromGallery(onPicked: (result: PickingResult) => void, context: DialogContext): Promise<void> {
  return pickMaterials(onPicked, context, 'media');
}

/** Documents of the configured kinds. */
export function pickFromDocuments(onPicked: (result: PickingResult) => void): Promise<void> {
  return pickDocuments(onPicked);
}

/** Camera: a photo or a video, refused with the size dialog when it is too large. */
export async function captureWithCamera(onPicked: (result: PickingResult) => void, context: DialogContext): Promise<void> {
  Keyboard.dismiss();
  const cameras = await requestCameraAccess(context);
  if (!cameras) return;
  pushCameraOnRoot({
    cameras,
    photoOnly: false,
    onCaptured: (file) => {
      const picked = { name: file.name, path: file.path };
      checkFileSizePass(file).then(
        (tooLarge) => {
          if (!tooLarge) return onPicked([picked]);
          showSizeRefusal([picked.name]);
          // a refused capture is of no use to anyone
          void discardTemporaryFiles([picked.path]);
        },
        (e: unknown) => console.log(`Capture: ${String(e)}`),
      );
    },
  });
}
