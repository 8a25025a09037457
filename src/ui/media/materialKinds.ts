import { DataManager } from '../../managers/DataManager';

/** The configured extension lists, each entry "." and an extension. */
export interface ExtensionLists {
  extMedia: readonly string[];
  extImage: readonly string[];
  extVideo: readonly string[];
}

export interface HasExtension {
  Extension?: string | null;
}

const lists = (): ExtensionLists => DataManager.instance;
const lower = (m: HasExtension) => (m.Extension ?? '').toLowerCase();

export function isImage(m: HasExtension, l: ExtensionLists = lists()): boolean {
  return m.Extension != null && l.extImage.includes(lower(m));
}

export function isVideo(m: HasExtension, l: ExtensionLists = lists()): boolean {
  return m.Extension != null && l.extVideo.includes(lower(m));
}

/** Shown in the post page's strip and gallery rather than listed as a document. */
export function isMedia(m: HasExtension, l: ExtensionLists = lists()): boolean {
  return m.Extension != null && l.extMedia.includes(lower(m));
}

export function isDocument(m: HasExtension, l: ExtensionLists = lists()): boolean {
  return !isMedia(m, l);
}

/** The extension of a file on the device, as compared with the lists: "." and the text after the last ".". */
export function extensionOfPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot);
}
