import { assignMembers, int, readRecord, text, writeRecord, type JsonMap, type Members } from './json';

const MATERIAL_FIELDS = {
  IdEncrypted: text,
  /** A download is saved under this name. */
  Name: text,
  DownloadToken: text,
  DownloadUrl: text,
  CoverUrl: text,
  /** The video's identifier at the video service. */
  VideoToken: text,
  VideoUrl: text,
  VideoThumbnailToken: text,
  VideoThumbnailUrl: text,
  Folder: text,
  Length: int,
  /** Compared without regard to case with the configured extension lists. */
  Extension: text,
  /** For a video, 1 means ready to play. */
  Status: int,
};

export type MaterialMembers = Members<typeof MATERIAL_FIELDS>;

/** A file attached to a post or a comment. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the key table's
export interface Material extends MaterialMembers {}

export class Material {
  constructor(init?: MaterialMembers) {
    assignMembers(this, init, MATERIAL_FIELDS);
  }

  static fromJson(json: unknown): Material {
    return readRecord(new Material(), json, MATERIAL_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord(this, MATERIAL_FIELDS);
  }
}
