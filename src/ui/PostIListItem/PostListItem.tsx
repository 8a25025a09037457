/*
 * Draws a post as a card for the signed-in member. The texts and the cover are worked out anew at
 * each draw from the post, the group and the session token, and whether a cover exists then
 * decides the layout and colours of the top part. The member's rights decide whether the options
 * button is there, which hands the post and the change callback to the post actions. The card
 * keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { Colors, fill, TextStyles } from '../../style';
import { CachedImage } from '../media/CachedImage';
import { memberPictureAddress } from '../media/mediaAddresses';
import { QvIcon } from '../QvIcons';
import { useHtmlParser } from '../TextParser/sanitizeHtml';
import { Toolbar } from '../toolbar/Toolbar';
import { authorName, cardContent, type ListCardProps } from './cardContent';
import { openPostActions } from './postActions';

/**
 * Drawn diameter. The ring adds 4 for its border of 2 on each side: 36 + 4 = 40, which leaves
 * exactly 36 inside for the picture.
 */
const AVATAR_SIZE = 36;
/**
 * The width asked for in the picture's address; the drawn size is set apart from it.
 */
const AVATAR_WIDTH = 50;
const MENU_GLYPH = 0xe924;
const COVER_FADE_MS = 200;

export type PostListItemProps = ListCardProps;

/** May edit or delete: the author, or an administrator of the member's first group. */
export function canManage(post: Post): boolean {
  const dm = DataManager.instance;
  // Without the undefined check, a missing user id would equal the missing owner of a post and
  // grant the menu. Comparing with true turns an absent current user into a plain false.
  return (dm.userId !== undefined && dm.userId === post.OwnerUserId) || dm.currentUser?.isFirstGroupAdmin === true;
}

/**
 * The card of one post in a list: cover, author, date, title, the start of the
 * description and the toolbar. The list around it opens the post when it is tapped.
 */
export function PostListItem({ post, groupId, onChanged }: PostListItemProps) {
  const dm = DataManager.instance;
  const content = cardContent(post, groupId, dm.sessionToken ?? '');
  // Hooks must run in the same order at every draw, so this is called each time and the condition
  // goes in as its argument. An undefined plain text means the description still waits for the
  // parser.
  useHtmlParser(content.plain === undefined);
  const cover = content.cover;
  // Without an address the ring is still drawn, empty, so the name beside it does not shift.
  const avatar = memberPictureAddress(post.OwnerUserId, AVATAR_WIDTH, groupId);
  // With a cover, the author row floats over a shaded picture and its icon is white; without one,
  // it stands in a plain band with muted colours.
  const onCover = cover !== undefined;
  // A missing flag counts as not followed. The ring then turns transparent but keeps its size.
  const followed = post.OwnerUserIsFollowed === true;

  // Later siblings are drawn on top, so the order must stay cover, shade, author row; the shade
  // lets touches through. The description has three cases: none gives a 20-point gap, one still
  // waiting for the parser gives an empty text, and a ready one shows at most five lines.
  return (
    <View style={styles.card} testID="post-card">
      <View style={onCover ? styles.coverArea : styles.band}>
        {cover && <CachedImage source={cover} style={StyleSheet.absoluteFill} transition={COVER_FADE_MS} testID="post-card-cover" />}
        {onCover && <View style={styles.shade} pointerEvents="none" />}
        <View style={[styles.authorRow, onCover && styles.overCover]}>
          <View style={[styles.ring, { borderColor: followed ? Colors.link : 'transparent' }]} testID="post-card-author-ring">
            {avatar && <CachedImage source={avatar} style={styles.avatar} errorColor={Colors.deepInk} errorSize={20} />}
          </View>
          <Text style={[TextStyles.displaySmall, styles.author, !onCover && { color: Colors.muted }]} numberOfLines={1} ellipsizeMode="tail">
            {authorName(post)}
          </Text>
          {canManage(post) && (
            <Pressable
              onPress={() => openPostActions(post, groupId, onChanged)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Card options"
              testID="post-card-menu"
            >
              <QvIcon glyph={MENU_GLYPH} size={24} color={onCover ? Colors.white : Colors.muted} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.text}>
        {post.isEdited && <Text style={styles.edited}>Edited</Text>}
        <Text style={TextStyles.titleSmall}>{content.date}</Text>
        <View style={{ height: 20 }} />
        <Text style={TextStyles.displayLarge} testID="post-card-title">
          {post.Title ?? ''}
        </Text>
        {post.Description ? (
          <Text style={[TextStyles.bodyLarge, styles.description]} numberOfLines={5} ellipsizeMode="tail">
            {content.plain}
          </Text>
        ) : (
          <View style={{ height: 20 }} />
        )}
      </View>
      <Toolbar post={post} groupId={groupId} />
    </View>
  );
}

/**
 * The fixed ratio reserves the cover's height before the picture arrives: a card 336 wide gets 336
 * × 9 / 16 = 189. Clipping the overflow keeps the picture inside the rounded corners. On a cover
 * the author row is taken out of the flow, while in the band it sets the height: 8 padding plus
 * the 40 ring makes 48, above the minimum of 40.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    backgroundColor: Colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 5,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  coverArea: { width: '100%', aspectRatio: 16 / 9 },
  band: { minHeight: 40 },
  shade: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  overCover: { position: 'absolute', top: 0, left: 0, right: 0 },
  ring: { width: AVATAR_SIZE + 4, height: AVATAR_SIZE + 4, borderRadius: (AVATAR_SIZE + 4) / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  author: { flex: 1, marginHorizontal: 10 },
  text: { paddingHorizontal: 16, paddingTop: 24 },
  edited: { fontSize: 12, color: Colors.muted, marginBottom: 4 },
  description: { marginVertical: 20 },
});
