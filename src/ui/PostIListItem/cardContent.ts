import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { isImage, isVideo, type ExtensionLists } from '../media/materialKinds';
import { PLACEHOLDER_PICTURE, isVideoReady, pictureAddress, videoThumbnailAddress, type MediaSession, type MediaSource } from '../media/mediaAddresses';
import { TextParser } from '../TextParser/TextParser';
import { withoutDirectionControls } from '../../managers/directionControls';

export const COVER_WIDTH = 800;

/** What a list hands each of its cards, for a post or a collection alike. */
export interface ListCardProps {
  post: Post;
  groupId: string;
  /** Run after the card's post or collection was deleted from the card; lists reload. */
  onChanged: () => void;
}

/**
 * The cover of a card: the thumbnail of the last ready video when it has one, else the
 * last picture, else the placeholder; none when the post has neither videos nor pictures.
 */
export function chooseCover(
  materials: readonly (Material | null)[] | undefined,
  groupId: string,
  lists?: ExtensionLists,
  session?: MediaSession,
): MediaSource | undefined {
  const present = (materials ?? []).filter((m): m is Material => m != null);
  const videos = present.filter((m) => isVideo(m, lists) && isVideoReady(m));
  const pictures = present.filter((m) => !!m.CoverUrl && isImage(m, lists));
  if (videos.length === 0 && pictures.length === 0) return undefined;
  const lastVideo = videos[videos.length - 1];
  if (lastVideo?.VideoThumbnailToken) {
    const thumb = videoThumbnailAddress(lastVideo, session);
    if (thumb) return thumb;
  }
  if (pictures.length > 0) {
    const picture = pictureAddress(pictures[pictures.length - 1], COVER_WIDTH, groupId, session);
    if (picture) return picture;
  }
  return { uri: PLACEHOLDER_PICTURE, cacheKey: 'placeholder' };
}

/** The author as the card names them: "Dr." + " " + name + " " + surname. */
export function authorName(post: Post): string {
  const t = post.OwnerUserTitle;
  // salutations are configured with their full stop ("Dr."); it is not doubled
  const title = t ? (t.endsWith('.') ? t : `${t}.`) : '';
  return withoutDirectionControls(`${title} ${post.OwnerUserName ?? ''} ${post.OwnerUserSurname ?? ''}`);
}

/** The date a card shows, e.g. "Friday, 30 May 2025". */
export function cardDate(date: Date | undefined): string {
  return date ? format(date, 'EEEE, d MMMM yyyy', { locale: enUS }) : '';
}

/**
 * A description as plain text: mentions as "@" and the name, markup and tags dropped;
 * undefined while the HTML parser it needs is on its way.
 */
export function plainDescription(description: string): string | undefined {
  return TextParser.sanitizeHtml(TextParser.stringify(description));
}

interface CardContent {
  materials: Post['ListMaterials'];
  description: Post['Description'];
  updated: Post['UpdateDate'];
  groupId: string;
  session: string;
  cover: MediaSource | undefined;
  plain: string | undefined;
  date: string;
}

// Worked out once per record and recomputed only when what it is made of changed.
const cache = new WeakMap<Post, CardContent>();

export function cardContent(post: Post, groupId: string, sessionKey: string): CardContent {
  const hit = cache.get(post);
  if (
    hit &&
    hit.materials === post.ListMaterials &&
    hit.description === post.Description &&
    hit.updated === post.UpdateDate &&
    hit.groupId === groupId &&
    hit.session === sessionKey
  ) {
    hit.plain ??= post.Description ? plainDescription(post.Description) : '';
    return hit;
  }
  const content: CardContent = {
    materials: post.ListMaterials,
    description: post.Description,
    updated: post.UpdateDate,
    groupId,
    session: sessionKey,
    cover: chooseCover(post.ListMaterials, groupId),
    plain: post.Description ? plainDescription(post.Description) : '',
    date: cardDate(post.UpdateDate),
  };
  cache.set(post, content);
  return content;
}
