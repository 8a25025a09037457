/*
 * Shows materials in a horizontal pager, one screen width per page, and chooses for each page a
 * zoomable picture, the video player or a notice. Scroll events decide the current page; that
 * index drives which pages are built, which video plays and which picture view is logged. It is
 * held both as state, for rendering, and in a ref, for effects and handlers that need the latest
 * value. A zoomed picture reports back up and switches paging off. Orientation is unlocked on each
 * change of window size and locked to portrait on closing and on unmount.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { orientation } from '../../platform/orientation';
import { NetworkImage } from '../../platform/image';
import { Colors, fill } from '../../style';
import { downloadAndOpen } from '../../ui/documents/Documents';
import { GlobalNav } from '../../navigation/NavigationService';
import { isImage, isVideo } from '../../ui/media/materialKinds';
import { isVideoReady, pictureAddress, videoPageAddress } from '../../ui/media/mediaAddresses';
import { QvIcon } from '../../ui/QvIcons';
import { PinchZoomView } from '../../platform/pinchZoom';
import { VideoWebPlayer } from './VideoWebPlayer';

const IMAGE_WIDTH = 800;
const FADE_MS = 500;
const GLYPH_CLOSE = 0xe918;
const GLYPH_INFO = 0xe929;
export const UNKNOWN_KIND_TEXT = 'Ohhh something went wrong here!!!!';

export interface MediaGalleryProps {
  materials: Material[];
  initialIndex: number;
  groupId: string;
  /** Absent for a comment's attachments. */
  post?: Post;
}

/**
 * The material is undefined when the list is empty, since the index is then 0 with nothing behind
 * it. Videos are passed over here; their player logs events of its own.
 */
function logMaterialView(material: Material | undefined): void {
  if (!material || !isImage(material)) return;
  Global.tracking.logEvent('pop_up_view', {
    screen_name: Global.tracking.screenName,
    action: 'zoom_in',
    action_detail: material.Name,
    userid: DataManager.instance.userId,
  });
}

/**
 * With 4 pages, -1 becomes 0 and 7 becomes 3. With none, count - 1 is -1 and the outer max still
 * gives 0, so the result is not proof that a material exists there.
 */
const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * The materials of a post or a comment full screen on black, one per page: pictures zoom
 * with two fingers and download on a long press, ready videos play in the video page. The
 * screen turns with the device only while the gallery shows.
 */
export function MediaGallery({ materials, initialIndex, groupId, post }: MediaGalleryProps) {
  const { width, height } = useWindowDimensions();
  const navigation = useContext(NavigationContext);
  const [current, setCurrent] = useState(() => clampIndex(initialIndex, materials.length));
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  // Mirrors the current state but changes at once, so a scroll event that comes before the next
  // render already sees the new page and does not log it again.
  const currentRef = useRef(current);
  const alive = useRef(true);

  // every layout of the gallery lets the screen turn; leaving it locks portrait again
  useEffect(() => {
    orientation.unlock().catch(() => {});
  }, [width, height]);

  useEffect(() => {
    // Set here as well as in useRef because React can clean up an effect and run it again on the
    // same refs, as strict mode does in development; the flag would otherwise stay false.
    alive.current = true;
    logMaterialView(materials[currentRef.current]);
    return () => {
      alive.current = false;
      orientation.lockPortrait().catch(() => {});
    };
    // once, for the material the gallery opens on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the page view keeps its page when the screen turns
  useEffect(() => {
    // Offsets depend on the width: page 2 starts at 780 when a page is 390 wide, but at 1688 when
    // it is 844 wide. Left at 780 after a turn, the pager would sit between pages and round to
    // page 1.
    pager.current?.scrollTo({ x: currentRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Before a real width is known the division below would give NaN or infinity.
      if (width <= 0) return;
      // The page changes at the halfway point: with a width of 400, offset 199 is still page 0 and
      // 200 is page 1. The clamp absorbs the bounce beyond the first and last page.
      const index = clampIndex(Math.round(e.nativeEvent.contentOffset.x / width), materials.length);
      // One swipe sends many scroll events; only the one that crosses into another page may go on
      // to log a view.
      if (index === currentRef.current) return;
      currentRef.current = index;
      setCurrent(index);
      // The zoom belonged to the page just left. Were it kept, scrollEnabled would stay false and
      // the pager would be stuck on the new page.
      setZoomed(false);
      logMaterialView(materials[index]);
    },
    [width, materials],
  );

  const close = () => {
    // Navigation waits until the lock has settled. The catch stands before finally so that a
    // failed lock still closes the gallery, without an unhandled rejection.
    orientation
      .lockPortrait()
      .catch(() => {})
      .finally(() => {
        // The gallery may have been left in another way during the wait; going back then would
        // take away the page beneath it.
        if (!alive.current) return;
        if (navigation?.canGoBack()) navigation.goBack();
        else GlobalNav.popRoot();
      });
  };

  // isAlive reads the ref when it is called, so it tells whether the gallery is mounted at that
  // moment, not at the time of the long press.
  const download = (m: Material) => void downloadAndOpen(m, post, { isAlive: () => alive.current, deleteAfterViewing: false });

  // While a picture is zoomed the pager does not scroll, so a sideways drag cannot turn the page.
  // The offset is set again on layout from the ref, because the page widths may just have changed.
  return (
    <View style={[styles.gallery, { width, height }]} testID="media-gallery">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: current * width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: currentRef.current * width, y: 0, animated: false })}
        testID="gallery-pager"
      >
        {materials.map((m, i) => (
          <View key={m.IdEncrypted ?? `m${i}`} style={[styles.page, { width, height }]} testID={`gallery-page-${i}`}>
            {/* only the page in view and its neighbours are built; a video plays only in view */}
            {Math.abs(i - current) <= 1 && (
              <GalleryPage material={m} groupId={groupId} visible={i === current} onDownload={download} onZoomedChange={setZoomed} />
            )}
          </View>
        ))}
      </ScrollView>
      <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="gallery-close" hitSlop={6}>
        <QvIcon glyph={GLYPH_CLOSE} size={14} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/** One material's page: a zoomable picture, the video page, or a notice. */
function GalleryPage({
  material,
  groupId,
  visible,
  onDownload,
  onZoomedChange,
}: {
  material: Material;
  groupId: string;
  visible: boolean;
  onDownload: (m: Material) => void;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  if (isImage(material)) return <ImagePage material={material} groupId={groupId} onDownload={onDownload} onZoomedChange={onZoomedChange} />;
  if (isVideo(material)) {
    const url = videoPageAddress(material);
    // A ready video out of view renders nothing, which unmounts its player and ends playback;
    // coming back mounts a new player that loads the page afresh. A video that is not ready, or
    // has no address, falls through to the notice.
    if (isVideoReady(material) && url) return visible ? <VideoWebPlayer url={url} material={material} /> : null;
    return (
      <View style={styles.notice} testID="video-not-ready">
        <QvIcon glyph={GLYPH_INFO} size={60} color={Colors.link} />
        <Text style={[styles.white, styles.noticeFirst]}>Upload not yet completed</Text>
        <Text style={[styles.white, styles.noticeSecond]}>This video will be available for viewing shortly</Text>
      </View>
    );
  }
  return (
    <Text style={styles.white} testID="gallery-unknown-kind">
      {UNKNOWN_KIND_TEXT}
    </Text>
  );
}

function ImagePage({
  material,
  groupId,
  onDownload,
  onZoomedChange,
}: {
  material: Material;
  groupId: string;
  onDownload: (m: Material) => void;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  // Opacity of the spinner's overlay, from 1 down to 0. The lazy initialiser keeps one
  // Animated.Value for the life of the page, so a render cannot reset a running fade.
  const [spinner] = useState(() => new Animated.Value(1));
  const [spinnerGone, setSpinnerGone] = useState(false);
  const source = pictureAddress(material, IMAGE_WIDTH, groupId);

  // the spinner fades out while the picture fades in
  const onLoad = () => {
    // An animation that is stopped early reports finished as false, and the overlay is then left
    // in place. Only a completed fade removes it from the tree.
    Animated.timing(spinner, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setSpinnerGone(true);
    });
  };

  // The overlay lies above the picture but takes no touches, so pinches and long presses reach the
  // zoom view while the spinner still shows.
  return (
    <PinchZoomView onLongPress={() => onDownload(material)} onZoomedChange={onZoomedChange} testID="gallery-image">
      {source && <NetworkImage source={source} style={fill} contentFit="contain" transition={FADE_MS} onLoad={onLoad} testID="gallery-picture" />}
      {!spinnerGone && (
        <Animated.View pointerEvents="none" style={[fill, styles.centre, { opacity: spinner }]} testID="gallery-image-loading">
          <ActivityIndicator size="large" color={Colors.white} />
        </Animated.View>
      )}
    </PinchZoomView>
  );
}

const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: Colors.black },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    left: 10,
    top: 28,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  white: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  noticeFirst: { marginTop: 18 },
  noticeSecond: { marginTop: 18 },
});
