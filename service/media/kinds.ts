// File kinds the community accepts, by extension, and the content type each is served with.
export const IMAGE_EXT = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'];
export const VIDEO_EXT = ['.mp4', '.mov', '.m4v', '.webm'];
export const DOCUMENT_EXT = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt', '.csv', '.zip'];
/**
 * The same kinds as IMAGE_EXT except .heic, so a .heic file passes isImage and isAccepted but is
 * not in the list for covers.
 */
export const COVER_EXT = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.zip': 'application/zip',
};

/**
 * Takes the last dot, so "scan.tar.ZIP" gives ".zip". A name without a dot, or whose only dot
 * comes first, such as ".png", gives the empty string.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/**
 * The key is either empty or starts with a dot, so a file name can never hit a property that TYPES
 * inherits from Object. Kinds missing from the table fall back to plain bytes.
 */
export function contentTypeFor(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/**
 * Expects the extension with its dot, as extensionOf returns it: ".PNG" matches, "png" does not.
 */
export const isImage = (ext: string) => IMAGE_EXT.includes(ext.toLowerCase());
export const isVideo = (ext: string) => VIDEO_EXT.includes(ext.toLowerCase());
export const isAccepted = (ext: string) => isImage(ext) || isVideo(ext) || DOCUMENT_EXT.includes(ext.toLowerCase());

/** The picture formats a profile picture may be in, told by their first bytes. */
export function sniffPicture(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // The length must exceed 8, so the bare signature with nothing after it is not taken for a PNG.
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  // GIF, WebP and HEIC end here too, although IMAGE_EXT accepts them by extension.
  return null;
}
