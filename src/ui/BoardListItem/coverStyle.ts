import type { Post } from '../../datamodel/Post';
import { Colors } from '../../style';
import { pictureAddress, type MediaSession, type MediaSource } from '../media/mediaAddresses';

/** The cover of a collection that has neither a colour nor a picture. */
export const GREY_COVER = Colors.muted.toLowerCase();
/** Collection covers are fetched at this width. */
export const BOARD_COVER_WIDTH = 800;

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * The colour a `CoverStyle` names, as "#rrggbb" in lower case (always opaque). A style that
 * is not "#" and six hexadecimal digits reads as the grey cover; no style gives undefined.
 */
export function coverColour(style: string | null | undefined): string | undefined {
  if (style == null || style === '') return undefined;
  return HEX_COLOUR.test(style) ? style.toLowerCase() : GREY_COVER;
}

/** The colour a valid `CoverStyle` names; none for no style and for one that is not a colour. */
export function chosenCoverColour(style: string | null | undefined): string | undefined {
  return style != null && HEX_COLOUR.test(style) ? style.toLowerCase() : undefined;
}

/** The `CoverStyle` text of a colour: "#" and six lower-case hexadecimal digits. */
export function coverStyleOf(colour: string): string {
  return colour.toLowerCase();
}

/** The address of a collection's cover picture; none without a `CoverUrl`. */
export function boardCoverAddress(board: Post, groupId: string, session?: MediaSession): MediaSource | undefined {
  return pictureAddress(board, BOARD_COVER_WIDTH, groupId, session);
}
