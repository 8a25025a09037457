/**
 * File names that come from the service or from a picker are made safe before they name a file
 * on disk or a part of an upload: only the last path segment, no control characters or
 * separators, no direction controls, no leading dots, a capped length, the extension kept.
 */
import { withoutDirectionControls } from '../directionControls';

const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** The text after the last "/" (or "\"), as a picker's path or URI names its file. */
export function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The extension with its dot, as written (".PNG"), or "" when the name has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const ext = name.slice(dot);
  return ext.length > 1 && ext.length <= MAX_EXTENSION_LENGTH ? ext : '';
}

/** A name that stays directly inside a folder; `fallback` when nothing usable is left. */
export function safeBasename(name: string | null | undefined, fallback: string): string {
  const cleaned = withoutDirectionControls(lastSegment(name ?? ''))
    .replace(UNSAFE_CHARACTERS, '')
    .trim()
    .replace(/^[.\s]+/, '');
  if (cleaned === '') return fallback;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const ext = extensionOf(cleaned);
  return cleaned.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
}

/** Whether the name's extension is one of the configured ones (entries like ".jpg"), in any letter case. */
export function hasAllowedExtension(name: string, allowed: readonly string[]): boolean {
  const ext = extensionOf(name).toLowerCase();
  return ext !== '' && allowed.some((entry) => entry.toLowerCase() === ext);
}
