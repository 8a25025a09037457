import { Keyboard } from 'react-native';
import { Config } from '../../config';
import { DataManager } from '../../managers/DataManager';
import { localFiles } from '../../platform/files';
import { filePicker, type PickedFile, type PickerFileType, type PickerStatus } from '../../platform/picker';
import type { DialogContext } from '../../navigation/Dialogs';
import { _createOverlayEntry, discardTemporaryFiles, PICTURES_ACCESS_MESSAGE, showAccessNeeded, showKindRefusal, showSizeRefusal } from './materialDialogs';

export type { PickedFile } from '../../platform/picker';

/** The files a pick hands on. */
export type PickingResult = PickedFile[];

/** The one loading overlay while the picker prepares files. */
let _overlayProgressIndicator: (() => void) | null = null;

/** Status callback of the file picker: one overlay from "picking" until "done". */
export function onFileLoading(status: PickerStatus): void {
  if (status === 'picking' && _overlayProgressIndicator === null) {
    _overlayProgressIndicator = _createOverlayEntry();
  } else if (status === 'done' && _overlayProgressIndicator !== null) {
    _overlayProgressIndicator();
    _overlayProgressIndicator = null;
  }
}

/** The largest file that may be sent, in bytes; read again for every file. None configured: no limit. */
function maxUploadSize(): number {
  return Config.getNumber('maxUploadSizze') ?? Number.POSITIVE_INFINITY;
}

/** Whether a file is larger than the configured limit; a file exactly at the limit passes. */
export async function exceedsUploadLimit(path: string): Promise<boolean> {
  return (await localFiles.size(path)) > maxUploadSize();
}

/**
 * Drops every file larger than the configured limit and names them all in one dialog. A file
 * that cannot be measured stays: the upload then refuses it.
 */
export async function checkFilePickerResultSize(result: PickingResult): Promise<PickingResult> {
  const kept: PickingResult = [];
  const refused: PickedFile[] = [];
  for (const file of result) {
    let tooLarge = false;
    try {
      tooLarge = await exceedsUploadLimit(file.path);
    } catch (e) {
      console.log(`Size of ${file.name}: ${String(e)}`);
    }
    (tooLarge ? refused : kept).push(file);
  }
  if (refused.length > 0) {
    showSizeRefusal(refused.map((f) => f.name));
    // the refused copies are of no use to anyone
    await discardTemporaryFiles(refused.map((f) => f.path));
  }
  return kept;
}

/**
 * Keeps the picked files of a kind the service takes. The others are named in one dialog and
 * their copies deleted now: sent along, one of them would make the whole upload fail.
 */
export function keepUploadableKinds(result: PickingResult): PickingResult {
  const dm = DataManager.instance;
  const refused = result.filter((f) => !dm.isUploadable(f.path));
  if (refused.length === 0) return result;
  showKindRefusal(refused.map((f) => f.name));
  void discardTemporaryFiles(refused.map((f) => f.path));
  return result.filter((f) => dm.isUploadable(f.path));
}

/** The document extensions the picker offers, without their leading dot. */
export function documentExtensions(): string[] {
  return DataManager.instance.extFile.map((e) => e.slice(1));
}

/**
 * The one way to pick files from the device: asks for access, lets the member choose, drops
 * files over the size limit, and hands the rest to `onPicked` (an empty pick reaches nobody).
 */
export async function pickMaterials(
  onPicked: ((result: PickingResult) => void) | undefined,
  context: DialogContext,
  type: PickerFileType,
  { allowMultiple = true }: { allowMultiple?: boolean } = {},
): Promise<void> {
  Keyboard.dismiss();
  const granted = await filePicker.requestStoragePermission();
  if (!granted) {
    showAccessNeeded(context, PICTURES_ACCESS_MESSAGE, filePicker.openAppSettings);
    return;
  }
  await pickAndCheck(onPicked, type, allowMultiple);
}

async function pickAndCheck(onPicked: ((result: PickingResult) => void) | undefined, type: PickerFileType, allowMultiple: boolean) {
  let result: PickingResult;
  try {
    const picked = await filePicker.pickFiles({
      type,
      allowMultiple,
      allowedExtensions: type === 'custom' ? documentExtensions() : undefined,
      onStatus: onFileLoading,
    });
    if (!picked || picked.length === 0) return;
    // reading the sizes is where a browser first reads the chosen files
    result = await checkFilePickerResultSize(picked);
  } finally {
    // ready, cancelled or failed midway: the overlay goes
    onFileLoading('done');
  }
  onPicked?.(result);
}

/** The documents button of a form: no permission question, only the configured document kinds. */
export async function pickDocuments(onPicked: (result: PickingResult) => void): Promise<void> {
  Keyboard.dismiss();
  await pickAndCheck(onPicked, 'custom', true);
}
