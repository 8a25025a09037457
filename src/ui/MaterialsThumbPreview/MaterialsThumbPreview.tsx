/*
 * Shows a post's media as one large tile above a strip of small ones, with a single piece of
 * state: the index last tapped in the strip. The large tile, its figure number, the coloured frame
 * and the gallery's starting point all follow from that index. MaterialTile draws both sizes, and
 * its thumb flag decides the picture width asked for, the icon size and whether the upload notice
 * has words. Layout sizes are worked out from the window width, so they change along with it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { Colors, fill } from '../../style';
import { openMediaGallery } from '../../view/PhotoGallery/openMediaGallery';
import { CachedImage } from '../media/CachedImage';
import { isVideo } from '../media/materialKinds';
import { isVideoReady, PLACEHOLDER_PICTURE, pictureAddress, videoThumbnailAddress } from '../media/mediaAddresses';
import { QvIcon } from '../QvIcons';

const GLYPH_FULL_SCREEN = 0xe923;
const GLYPH_INFO = 0xe929;
const GLYPH_PLAY = 0xe92a;
/**
 * The two widths are asked for in the picture's address, where the large one appears as w=800;
 * they do not set the size of a tile on screen.
 */
const LARGE_WIDTH = 800;
const THUMB_WIDTH = 100;
/** Height of a tile against its width. */
const TILE_RATIO = 0.56;

/**
 * Has to cover the figure number and the expand icon: the icon is 16 high and sits 4 above the
 * bottom, so it reaches up to 20 of these 26.
 */
const CAPTION_SHADE_HEIGHT = 26;

/** The figure number shown for the material at an index. */
export const figureLabel = (index: number) => `FIG. ${index + 1}`;

/** One material as a tile, large or small: its picture, its video thumbnail, or a notice. */
export function MaterialTile({ material, groupId, thumb }: { material: Material; groupId: string; thumb: boolean }) {
  // Videos branch off first, since they need a readiness check and a thumbnail address; everything
  // else is drawn as a picture.
  if (isVideo(material)) {
    if (!isVideoReady(material)) {
      return (
        <View style={[fill, styles.grey, styles.centre]} testID="tile-video-not-ready">
          {thumb ? (
            <QvIcon glyph={GLYPH_PLAY} size={28} color={Colors.white} />
          ) : (
            <>
              <QvIcon glyph={GLYPH_INFO} size={48} color={Colors.link} />
              <Text style={[styles.noticeFirst, { color: Colors.muted }]}>Upload not yet completed</Text>
              <Text style={styles.noticeSecond}>This video will be available for viewing shortly</Text>
            </>
          )}
        </View>
      );
    }
    // A ready video can still lack a thumbnail address. The placeholder with a grey layer over it
    // is drawn then, and the play glyph lies on top in both cases.
    const thumbnail = videoThumbnailAddress(material);
    return (
      <View style={fill} testID="tile-video">
        {thumbnail ? (
          <CachedImage source={thumbnail} style={fill} />
        ) : (
          <View style={fill} testID="tile-video-placeholder">
            <CachedImage source={{ uri: PLACEHOLDER_PICTURE }} style={fill} />
            <View style={[fill, styles.grey]} />
          </View>
        )}
        <View style={[fill, styles.centre]} pointerEvents="none">
          <QvIcon glyph={GLYPH_PLAY} size={thumb ? 28 : 60} color={Colors.white} />
        </View>
      </View>
    );
  }
  // When there is no address a plain grey view fills the same space under the same test id, so the
  // tile keeps its size.
  const picture = pictureAddress(material, thumb ? THUMB_WIDTH : LARGE_WIDTH, groupId);
  return picture ? <CachedImage source={picture} style={fill} testID="tile-picture" /> : <View style={[fill, styles.grey]} testID="tile-picture" />;
}

/**
 * The pictures and videos of a post: one large numbered tile for the current material and,
 * for more than one, a strip of small tiles to choose it. The large tile opens the gallery.
 */
export function MaterialsThumbPreview({ materials, groupId, post }: { materials: Material[]; groupId: string; post: Post }) {
  const { width } = useWindowDimensions();
  // Holds the index as it was tapped and is not reset when the materials change, so it may point
  // past the end. Read it through current.
  const [chosen, setChosen] = useState(0);
  // after an edit the list may be shorter: stay on a material that exists
  const current = Math.max(0, Math.min(chosen, materials.length - 1));
  // For an empty list the upper limit is -1, which Math.max lifts to 0; there is no material at 0,
  // so nothing is drawn. The return has to stay below the hooks, which must run on each render.
  const material = materials[current];
  if (!material) return null;

  // Four items, the 16 after each and the 16 before the first fill the window: at a width of 400
  // an item is 80, and 4 * 96 + 16 = 400.
  const itemWidth = (width - 80) / 4;
  // Worked out from a slightly larger width than the item's: at 400 it is 85 * 0.56 = 47.6. The
  // strip is 24 higher than this, which leaves room for the caption under the frame.
  const thumbHeight = ((width - 60) / 4) * TILE_RATIO;

  return (
    <View testID="materials-preview">
      <View style={{ height: 12 }} />
      <Pressable
        style={[styles.large, { height: width * TILE_RATIO }]}
        onPress={() => openMediaGallery({ materials, initialIndex: current, groupId, post })}
        accessibilityRole="imagebutton"
        accessibilityLabel={figureLabel(current)}
        testID="thumb-large"
      >
        <MaterialTile material={material} groupId={groupId} thumb={false} />
        {/* white text stays readable on a light picture */}
        <View style={styles.captionShade} pointerEvents="none" testID="thumb-large-shade" />
        <Text style={styles.figure} testID="thumb-large-figure">
          {figureLabel(current)}
        </Text>
        <QvIcon glyph={GLYPH_FULL_SCREEN} size={16} color={Colors.white} style={styles.expand} />
      </Pressable>
      {materials.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={width / 4}
          decelerationRate="fast"
          style={[styles.strip, { height: thumbHeight + 24 }]}
          contentContainerStyle={styles.stripContent}
          testID="thumb-strip"
        >
          {materials.map((m, i) => (
            <Pressable
              key={m.IdEncrypted ?? `m${i}`}
              style={[styles.item, { width: itemWidth }]}
              onPress={() => setChosen(i)}
              accessibilityRole="button"
              accessibilityState={{ selected: i === current }}
              testID={`thumb-item-${i}`}
            >
              <View style={[styles.thumbFrame, { height: thumbHeight, borderColor: i === current ? Colors.link : Colors.white }]} testID={`thumb-frame-${i}`}>
                <MaterialTile material={m} groupId={groupId} thumb />
              </View>
              <Text style={styles.caption}>{figureLabel(i)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={{ height: 24 }} />
      )}
    </View>
  );
}

/**
 * The thumb frame has its border of 2 whether chosen or not, white in the second case, so a new
 * choice changes a colour and moves nothing. The flexGrow of 0 keeps the strip at the height it is
 * given instead of letting it take up spare space.
 */
const styles = StyleSheet.create({
  large: { marginHorizontal: 18, overflow: 'hidden', backgroundColor: Colors.fieldFill },
  captionShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CAPTION_SHADE_HEIGHT, backgroundColor: Colors.captionShade },
  figure: { position: 'absolute', left: 8, bottom: 4, color: Colors.white, fontSize: 12 },
  expand: { position: 'absolute', right: 6, bottom: 4 },
  grey: { backgroundColor: Colors.fieldFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noticeFirst: { marginTop: 18, fontSize: 14, textAlign: 'center' },
  noticeSecond: { marginTop: 8, fontSize: 14, color: Colors.ink, textAlign: 'center', paddingHorizontal: 12 },
  strip: { marginVertical: 12, flexGrow: 0 },
  stripContent: { paddingLeft: 16 },
  item: { marginRight: 16 },
  thumbFrame: { borderWidth: 2, overflow: 'hidden' },
  caption: { marginTop: 2, fontSize: 12, color: Colors.ink },
});
