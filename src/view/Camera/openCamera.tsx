import React from 'react';
import type { CapturedFile } from '../../platform/camera';
import { GlobalNav } from '../../navigation/NavigationService';
import { openDialog } from '../../navigation/Dialogs';
import { exceedsUploadLimit } from '../DataForms/pickMaterials';
import { CameraView } from '../PostDetail/lazy';
import type { CameraViewProps } from './CameraView';

type Opening = Omit<CameraViewProps, 'host'>;

/** Pushes the camera as a full page on the root stack. */
export function pushCameraOnRoot(props: Opening): void {
  GlobalNav.pushRoot({ component: CameraView, props: { ...props, host: 'stack' }, fullScreen: true, animation: 'slide_from_bottom' });
}

/** Opens the camera above a bottom sheet, so that closing it returns to the sheet as it was. */
export function openCameraOverSheet(props: Opening): void {
  openDialog('sheet', <CameraView {...props} host="overlay" />);
}

/**
 * True when the captured file is larger than the configured limit and must be refused. A capture
 * that cannot be measured goes on, as a picked one does: the upload then refuses it.
 */
export async function checkFileSizePass(file: CapturedFile): Promise<boolean> {
  try {
    return await exceedsUploadLimit(file.path);
  } catch (e) {
    console.log(`Size of ${file.name}: ${String(e)}`);
    return false;
  }
}
