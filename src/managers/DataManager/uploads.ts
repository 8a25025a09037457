/**
 * Multipart uploads: every file is checked (kind and readability) before anything is sent,
 * parts carry a safe file name, and the progress of the upload goes to the progress dialog.
 */
import React from 'react';
import type { Progress } from './httpClient';
import { localFiles } from '../../platform/files';
import { openDialog } from '../../navigation/Dialogs';
import { ProgressStore } from '../../navigation/ProgressStore';
import { ProgressDialog } from '../../navigation/ProgressDialog';
import { encodeBody } from './core';
import { extensionOf, hasAllowedExtension, lastSegment, safeBasename } from './fileNames';

export interface UploadFile {
  path: string;
  /** The part's file name: the path's last segment, made safe. */
  name: string;
  /** "image/" and the extension as written, whatever the file: the service reads the kind from the name. */
  type: string;
}

/** A file that may not be uploaded; nothing was sent. */
export class UploadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** Checks each path and names its part; fails before anything is sent. */
export async function prepareUploads(paths: readonly string[], allowed: readonly string[]): Promise<UploadFile[]> {
  const files: UploadFile[] = [];
  for (const path of paths) {
    const name = safeBasename(lastSegment(path), '');
    if (!hasAllowedExtension(name, allowed)) throw new UploadRefused(`${name || 'a file'}: this kind of file cannot be uploaded`);
    try {
      await localFiles.size(path);
    } catch {
      throw new UploadRefused(`${name}: the file cannot be read`);
    }
    files.push({ path, name, type: `image/${extensionOf(name).slice(1)}` });
  }
  return files;
}

/** The form: the "jsonData" field first, then one part per file under `field`. */
export async function uploadForm(jsonData: unknown, field: string, files: readonly UploadFile[]): Promise<FormData> {
  const form = new FormData();
  form.append('jsonData', encodeBody(jsonData));
  for (const file of files) await localFiles.appendFile(form, field, file.path, file.name, file.type);
  return form;
}

/** Shows the sent share, rounded to one decimal; an upload of unknown or no size reports nothing. */
export function reportUploadProgress(event: Progress): void {
  const { loaded, total } = event;
  if (!total || !Number.isFinite(total)) return;
  const percent = (loaded * 100) / total;
  console.log(percent.toFixed(0));
  const shown = Number(percent.toFixed(1));
  console.log(shown);
  ProgressStore.set(shown / 100);
}

let openUploads = 0;

/** Opens the progress dialog (a tap outside does not close it); gives the function that closes it, once. */
export function openProgressDialog(): () => void {
  openUploads += 1;
  ProgressStore.set(0);
  const closeDialog = openDialog('global', React.createElement(ProgressDialog));
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    closeDialog();
    openUploads -= 1;
    // another upload may still be showing its dialog
    if (openUploads === 0) ProgressStore.set(null);
  };
}
