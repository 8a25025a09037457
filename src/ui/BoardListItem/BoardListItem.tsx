/*
 * Draws a collection as a card in a list and lets a member who may manage it edit or delete it.
 * The post supplies the cover, owner, title and count, and each picture tracks its own loading so
 * that a shimmer or a fallback can stand in. The options button opens an action sheet whose
 * callbacks lead back here. An edit ends in a redraw of this card, while a deletion is reported to
 * the list through onChanged, since the card does not remove itself.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { NetworkImage } from '../../platform/image';
import { Colors, fill, TextStyles } from '../../style';
import { BoardActionSheet } from '../AddSheet/lazy';
import { openBottomSheet } from '../../navigation/Dialogs';
import { ShimmerLoader } from '../Loaders/ShimmerLoader';
import { memberPictureAddress, useMemberPictureVersion } from '../media/mediaAddresses';
import { authorName, type ListCardProps } from '../PostIListItem/cardContent';
import { canManage } from '../PostIListItem/PostListItem';
import { QvIcon } from '../QvIcons';
import { Toolbar } from '../toolbar/Toolbar';
import { openBoardDetail } from '../../view/BoardDetail/openBoardDetail';
import { boardCoverAddress, coverColour, GREY_COVER } from './coverStyle';

const COVER_FADE_MS = 200;
const AVATAR_SIZE = 36;
/**
 * The ring lies outside the picture: 36 + 2 * 2 gives an outer size of 40, and its radius is 18 +
 * 2 = 20.
 */
const RING_WIDTH = 2;
const BOARD_GLYPH = 0xe901;
const OPTIONS_GLYPH = 0xe924;

export type BoardListItemProps = ListCardProps;

/** "1 Post", "0 Post": the word stays singular. */
export function postCount(board: Post): string {
  // A collection whose list is absent counts as 0.
  return `${board.ListItems?.items.length ?? 0} Post`;
}

/** The owner's picture; their initials when it cannot be loaded. */
function OwnerAvatar({ board, groupId }: { board: Post; groupId: string }) {
  const source = memberPictureAddress(board.OwnerUserId, undefined, groupId);
  // Without an address there is nothing to wait for, so the initials show at once. This start
  // value is read only on mounting; the card therefore keys the avatar by owner and picture
  // version, and a change of either begins again with a new avatar.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(source ? 'loading' : 'failed');
  // The ring keeps its width and only turns transparent when the owner is not followed, so the row
  // does not shift.
  const followed = board.OwnerUserIsFollowed === true;
  return (
    <View style={[styles.ring, { borderColor: followed ? Colors.link : 'transparent' }]} testID="board-card-owner-ring">
      <View style={styles.avatar}>
        {source && status !== 'failed' && (
          <NetworkImage source={source} style={fill} onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
        )}
        {status === 'loading' && (
          <View style={fill} pointerEvents="none">
            <ShimmerLoader />
          </View>
        )}
        {status === 'failed' && (
          <Text style={styles.initials} testID="board-card-initials">
            {board.ownerInitials}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The collection's cover: its picture when it has one, otherwise its colour or grey. */
function CoverBand({ board, groupId }: { board: Post; groupId: string }) {
  const picture = board.CoverUrl ? boardCoverAddress(board, groupId) : undefined;
  // Both states hold the address they speak of instead of a flag. When the cover changes from A to
  // B, "loaded A" no longer matches, so the shimmer returns until B has loaded, and an earlier
  // failure of A does not block B.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // An undefined colour has two effects: a band without a picture turns grey, and the glyph layer
  // gets a dark tint, which then also lies over a picture.
  const colour = coverColour(board.CoverStyle);
  return (
    <View style={[styles.band, { backgroundColor: picture ? 'transparent' : (colour ?? GREY_COVER) }]} testID="board-card-band">
      {picture && failed !== picture.uri && (
        <NetworkImage
          source={picture}
          style={fill}
          transition={COVER_FADE_MS}
          onLoad={() => setLoaded(picture.uri)}
          onError={() => setFailed(picture.uri)}
          testID="board-card-cover"
        />
      )}
      {picture && loaded !== picture.uri && failed !== picture.uri && (
        <View style={fill} pointerEvents="none">
          <ShimmerLoader />
        </View>
      )}
      <View style={[styles.glyphLayer, colour === undefined && styles.tint]} pointerEvents="none" testID="board-card-glyph-layer">
        <QvIcon glyph={BOARD_GLYPH} size={60} color={Colors.white} />
      </View>
    </View>
  );
}

/**
 * The card of one collection in a list: cover band with its owner, the title, the number
 * of posts and the toolbar. The list around it opens the collection when it is tapped.
 */
export function BoardListItem({ post, groupId, onChanged }: BoardListItemProps) {
  // Outside a navigator the context is undefined, where the useNavigation hook would throw; the
  // card can still be drawn there, and editing does nothing.
  const navigation = useContext(NavigationContext);
  // The edit page works on this same post object, so its changes bring no new prop; raising the
  // counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pictureVersion = useMemberPictureVersion(post.OwnerUserId);
  const shown = useRef(true);
  // The list may drop the card while the edit page covers it; this ref keeps the closing callback
  // from redrawing a card that is gone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onEdit = () => {
    if (!navigation) return;
    // a new title or cover shows once the page is closed again
    openBoardDetail(navigation, { post, groupId, editState: true }, () => {
      if (shown.current) redraw();
    });
  };

  // Deletes without asking, because the action sheet has already had the member confirm. The event
  // and onChanged follow only a confirmed deletion; a missing identifier, a refusal or a failure
  // leaves the list as it is.
  const onDelete = async () => {
    const dm = DataManager.instance;
    const ident = post.CommunityIdentificator;
    if (!ident) return;
    try {
      const deleted = await dm.deleteBoard(ident, groupId);
      // a refusal was shown by the client
      if (!deleted) return;
    } catch (e) {
      // The error is passed through redactValue before it reaches the log.
      console.log(`Delete collection: ${redactValue(e)}`);
      return;
    }
    Global.tracking.logEvent('CRUD', {
      screen_name: Global.tracking.screenName,
      category: 'collection',
      action: 'delete',
      action_detail: post.Title,
      userid: dm.userId,
    });
    onChanged();
  };

  // The actions are closures over this card's post, so the sheet needs to know nothing about the
  // collection.
  const openActions = () =>
    void openBottomSheet('home', <BoardActionSheet onEdit={onEdit} onDelete={() => void onDelete()} />);

  return (
    <View style={styles.card} testID="board-card">
      <View>
        <CoverBand board={post} groupId={groupId} />
        <View style={styles.ownerRow}>
          <OwnerAvatar key={`${post.OwnerUserId ?? ''}#${pictureVersion}`} board={post} groupId={groupId} />
          <Text style={[TextStyles.displaySmall, styles.owner]} numberOfLines={1} ellipsizeMode="tail" testID="board-card-owner">
            {authorName(post)}
          </Text>
          {canManage(post) && (
            <Pressable onPress={openActions} hitSlop={8} accessibilityRole="button" accessibilityLabel="Collection options" testID="board-card-menu">
              <QvIcon glyph={OPTIONS_GLYPH} size={24} color={Colors.white} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.text}>
        <Text style={TextStyles.displayLarge} testID="board-card-title">
          {post.Title ?? ''}
        </Text>
        <Text style={[TextStyles.titleSmall, styles.count]} testID="board-card-count">
          {postCount(post)}
        </Text>
      </View>
      <Toolbar post={post} groupId={groupId} />
    </View>
  );
}

/**
 * The band takes its height from its width: on a screen 360 wide the margins of 12 leave 336,
 * which gives 336 * 9 / 16 = 189. The owner row is positioned absolutely over it and adds no
 * height.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    backgroundColor: Colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  band: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  glyphLayer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  ownerRow: { position: 'absolute', top: 8, left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: AVATAR_SIZE + 2 * RING_WIDTH,
    height: AVATAR_SIZE + 2 * RING_WIDTH,
    borderRadius: AVATAR_SIZE / 2 + RING_WIDTH,
    borderWidth: RING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.deepInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.white, fontSize: 12 },
  owner: { flex: 1, marginHorizontal: 10 },
  text: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  count: { marginTop: 20 },
});
