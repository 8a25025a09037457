import type { Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { imageCache } from '../../platform/image';
import { boardCoverAddress, coverStyleOf } from '../../ui/BoardListItem/coverStyle';

/** The cover colours offered in edit mode, in this order. */
export const SWATCHES = ['#848fa0', '#6f3792', '#fe6e2c', '#34b8f3', '#ff3c47', '#00da72', '#4a3dd1'] as const;

/** What the member set in edit mode. */
export interface BoardEdits {
  title: string;
  isPrivate: boolean | undefined;
  /** The chosen cover colour, "#rrggbb"; none when a picture is the cover. */
  selectedColor: string | undefined;
}

/** The members a save writes into the record, as they were before it. */
export interface BoardSnapshot {
  Title: Post['Title'];
  IsPrivate: Post['IsPrivate'];
  CoverStyle: Post['CoverStyle'];
  CoverUrl: Post['CoverUrl'];
  DownloadToken: Post['DownloadToken'];
}

export function snapshotOf(board: Post): BoardSnapshot {
  const { Title, IsPrivate, CoverStyle, CoverUrl, DownloadToken } = board;
  return { Title, IsPrivate, CoverStyle, CoverUrl, DownloadToken };
}

export function restore(board: Post, snapshot: BoardSnapshot): void {
  Object.assign(board, snapshot);
}

/** Writes the edits into the record as they are sent: a chosen colour drops the cover picture. */
export function applyEdits(board: Post, edits: BoardEdits): void {
  if (edits.selectedColor !== undefined) {
    board.CoverStyle = coverStyleOf(edits.selectedColor);
    board.CoverUrl = undefined;
    board.DownloadToken = undefined;
  }
  board.Title = edits.title;
  board.IsPrivate = edits.isPrivate;
}

/**
 * Sends the edited record. A refused or failed save puts the record back as it was and
 * gives false; the caller keeps the member's edits for another try.
 */
export async function saveBoard(board: Post, edits: BoardEdits, groupId: string): Promise<boolean> {
  const before = snapshotOf(board);
  // a chosen colour drops the cover picture: once saved, its cached copy goes too
  const dropped = edits.selectedColor !== undefined && board.DownloadToken ? boardCoverAddress(board, groupId) : undefined;
  applyEdits(board, edits);
  let saved: Post | null = null;
  try {
    saved = await DataManager.instance.updateBoard(board, groupId);
  } catch (e) {
    // the client has shown the failure
    console.log(`Save collection: ${redactValue(e)}`);
  }
  if (!saved) restore(board, before);
  else if (dropped) await imageCache.forget(dropped.cacheKey);
  return saved !== null;
}

/**
 * Uploads a picked cover picture. On success the record names the cover picture (its old
 * address is evicted, as the new picture comes under the same address) and no colour.
 * Gives whether the service took the picture.
 */
export async function uploadCover(board: Post, path: string, groupId: string): Promise<boolean> {
  const dm = DataManager.instance;
  if (board.CoverUrl) {
    try {
      // whatever it answers, the new picture is sent next
      await dm.removeCoverBoard(board, groupId);
    } catch (e) {
      console.log(`Remove cover: ${redactValue(e)}`);
    }
  }
  if (!(await dm.addCoverBoard(board, path, groupId))) return false;
  if (board.DownloadToken) {
    const old = boardCoverAddress(board, groupId);
    // the new picture comes under the same address: the old one must not come back from the disk
    if (old) await imageCache.forget(old.cacheKey);
  } else {
    const ident = board.CommunityIdentificator;
    let loaded: Post | null = null;
    try {
      loaded = ident ? await dm.getBoard(ident, groupId) : null;
    } catch (e) {
      console.log(`Reload collection: ${redactValue(e)}`);
    }
    if (loaded) {
      board.DownloadToken = loaded.DownloadToken;
      board.CoverUrl = loaded.CoverUrl;
    }
  }
  board.CoverStyle = undefined;
  return true;
}
