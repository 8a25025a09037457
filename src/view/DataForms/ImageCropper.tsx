/*
 * Shows a picked picture full screen and cuts a square out of it. The crop view turns touches and
 * wheel turns into a crop state through the geometry helpers, and exposes the result in picture
 * pixels through the crop handle. Save reads that handle, has the platform write a JPEG, discards
 * the picked file and passes the new path on before leaving. Gesture handlers are created once and
 * outlive renders, so they work on refs instead of rendered values. Leaving by any route shows the
 * system bars again.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { GlobalNav } from '../../navigation/NavigationService';
import { imageCrop, type CropRect, type ImageSize } from '../../platform/imageCrop';
import type { PickedFile } from '../../platform/picker';
import { Colors, fill } from '../../style';
import { QvIcon } from '../../ui/QvIcons';
import { cornerAt, initialCrop, moveCorner, movePicture, pictureRect, toCropRect, zoomTo, type Corner, type CropState, type Size } from './cropGeometry';
import { discardTemporaryFiles } from './materialDialogs';

const CLOSE_GLYPH = 0xe918;
/** How near a corner a touch must land to drag it. */
const CORNER_REACH = 28;
const HANDLE = 22;
const HANDLE_WIDTH = 3;
/** The area keeps this far from the crop view's edges, so its corners stay in reach. */
const EDGE = 16;
/** Zoom steps of a mouse wheel on the web build. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const SHADE = 'rgba(0, 0, 0, 0.6)';
const CLOSE_DISC = 'rgba(0, 0, 0, 0.5)';
const GRID_LINE = 'rgba(255, 255, 255, 0.6)';

/** What the cropper page reads of its crop view: the chosen square in picture pixels, none before it has one. */
export interface CropHandle {
  /**
   * Null until both the view and the picture have been measured, so callers must handle it.
   */
  area(): CropRect | null;
}

export interface ImageCropperProps {
  file: PickedFile;
  onCropped: (path: string) => void;
  /**
   * Owned by the caller: the crop view fills it and the crop step reads it.
   */
  cropKey: RefObject<CropHandle | null>;
}

/**
 * Each gesture keeps the crop state it started from. Moves are worked out from that start and the
 * total travel, so rounding or clamping in one event does not build up in the next.
 */
type Gesture =
  | { kind: 'move'; start: CropState }
  | { kind: 'corner'; corner: Corner; start: CropState }
  | { kind: 'pinch'; start: CropState; distance: number };

/**
 * Gives 0 with fewer than two touches, which callers take as no usable distance. Touches at (100,
 * 100) and (130, 140) are 50 apart.
 */
const distanceOf = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** The square crop view: move the picture, drag the corners, zoom up to twice; the grid shows while moving. */
function CropView({ file, cropKey }: { file: PickedFile; cropKey: RefObject<CropHandle | null> }) {
  const [view, setView] = useState<Size | null>(null);
  const [image, setImage] = useState<ImageSize | null>(null);
  const [failed, setFailed] = useState(false);
  // null until the member first moves something: the whole picture with its largest square
  const [moved, setMoved] = useState<CropState | null>(null);
  // Derived on each render until something is moved, so the starting square appears as soon as
  // both sizes are known, whichever arrives first.
  const crop = moved ?? (view && image ? initialCrop(view, image) : null);
  const [moving, setMoving] = useState(false);
  const live = useRef({ view, image, crop });
  // Refreshed on each render for the handlers below, which would otherwise see the values of the
  // render that created them.
  live.current = { view, image, crop };
  // events can come faster than renders (a wheel turn is several): each one builds on the last
  const setCrop = (next: CropState | null) => {
    // The ref is written at once and the state after it; a second event before the next render
    // then starts from this crop, not from the one on screen.
    live.current.crop = next;
    setMoved(next);
  };
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    // Guards against a size that arrives after the file has changed or the view is gone; it would
    // belong to the wrong picture.
    let alive = true;
    imageCrop.imageSize(file.path).then(
      (size) => alive && setImage(size),
      (e: unknown) => {
        console.log(`Picture not shown: ${String(e)}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [file.path]);

  // The area is worked out when asked for, from the ref, so Save gets the latest crop even if it
  // has not been rendered yet.
  useImperativeHandle(cropKey, () => ({
    area: () => {
      const { view: v, image: i, crop: c } = live.current;
      return v && i && c ? toCropRect(v, i, c) : null;
    },
  }));

  const begin = (e: GestureResponderEvent) => {
    // Before there is a crop there is nothing to drag, and the gesture stays null so that moves
    // are ignored too.
    const c = live.current.crop;
    if (!c) return;
    const touches = e.nativeEvent.touches.length;
    if (touches >= 2) gesture.current = { kind: 'pinch', start: c, distance: distanceOf(e) };
    else {
      // Touch positions count from the crop view's corner, while the area counts from the frame
      // inset by EDGE. A touch at x 116 is x 100 in the area's terms.
      const corner = cornerAt(c.area, e.nativeEvent.locationX - EDGE, e.nativeEvent.locationY - EDGE, CORNER_REACH);
      gesture.current = corner ? { kind: 'corner', corner, start: c } : { kind: 'move', start: c };
    }
    setMoving(true);
  };

  // The state initialiser keeps one responder for the view's whole life; a new one per render
  // would lose the gesture under way.
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch to another responder in the middle of a drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => begin(e),
      onPanResponderMove: (e, g) => {
        const { view: v, image: i } = live.current;
        let now = gesture.current;
        if (!v || !i || !now) return;
        // a second finger turns a drag into a pinch
        if (e.nativeEvent.touches.length >= 2 && now.kind !== 'pinch') {
          // The pinch starts from the crop as it is now, not from where the drag began, so the
          // picture does not jump back when the second finger lands.
          now = gesture.current = { kind: 'pinch', start: live.current.crop ?? now.start, distance: distanceOf(e) };
        }
        if (now.kind === 'pinch') {
          const d = distanceOf(e);
          // The zoom follows the ratio of finger distances: from zoom 1 with fingers 100 apart,
          // 150 asks for 1.5. A zero distance is skipped, which avoids dividing by zero and
          // ignores the moves left after one finger lifts.
          if (now.distance > 0 && d > 0) setCrop(zoomTo(v, i, now.start, now.start.zoom * (d / now.distance)));
        } else if (now.kind === 'corner') setCrop(moveCorner(v, i, now.start, now.corner, g.dx, g.dy));
        else setCrop(movePicture(v, i, now.start, g.dx, g.dy));
      },
      onPanResponderRelease: () => {
        gesture.current = null;
        setMoving(false);
      },
      onPanResponderTerminate: () => {
        gesture.current = null;
        setMoving(false);
      },
    }),
  );

  const onWheel = (e: { deltaY: number; preventDefault?: () => void }) => {
    // Unlike a pinch, a wheel turn has no start, so each event scales the latest crop.
    const { view: v, image: i, crop: c } = live.current;
    if (!v || !i || !c) return;
    // Keeps the page from scrolling along; the method is optional because the event type does not
    // promise it.
    e.preventDefault?.();
    // Scrolling down shrinks: a deltaY of 100 gives a factor of 0.8, so zoom 1.5 asks for 1.2.
    // Scrolling up by the same amount gives 1.2.
    setCrop(zoomTo(v, i, c, c.zoom * (1 - e.deltaY * WHEEL_ZOOM_PER_PIXEL)));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The usable size leaves EDGE free on both sides: 360 by 600 becomes 328 by 568. The floor of
    // 1 keeps a tiny layout from giving zero or negative sizes to the geometry.
    setView({ width: Math.max(1, width - 2 * EDGE), height: Math.max(1, height - 2 * EDGE) });
    // A crop is stored in view units and does not fit a new layout, so it is dropped and the
    // starting square is derived again.
    setCrop(null);
  };

  const r = view && image && crop ? pictureRect(view, image, crop) : null;
  const a = crop?.area;
  // Four shades surround the area. The top and bottom ones span the full width and the side ones
  // only the area's height, so the translucent pieces do not overlap and darken. Their negative
  // offsets reach across the inset to the crop view's edges.
  return (
    <View style={styles.cropView} onLayout={onLayout} testID="cropper-view" {...pan.panHandlers} {...({ onWheel } as object)}>
      {failed && (
        <Text style={styles.failed} testID="cropper-failed">
          This picture cannot be shown.
        </Text>
      )}
      {r && a && (
        // nothing inside takes touches, so every touch's position is the crop view's own
        <View pointerEvents="none" style={[styles.frame, { width: view!.width, height: view!.height }]}>
          <Image source={{ uri: file.path }} style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height }} testID="cropper-image" />
          <View pointerEvents="none" style={fill}>
            <View style={[styles.shade, { left: -EDGE, top: -EDGE, right: -EDGE, height: a.y + EDGE }]} />
            <View style={[styles.shade, { left: -EDGE, top: a.y + a.size, right: -EDGE, bottom: -EDGE }]} />
            <View style={[styles.shade, { left: -EDGE, top: a.y, width: a.x + EDGE, height: a.size }]} />
            <View style={[styles.shade, { left: a.x + a.size, top: a.y, right: -EDGE, height: a.size }]} />
            <View style={[styles.area, { left: a.x, top: a.y, width: a.size, height: a.size }]} testID="cropper-area">
              {moving && <Grid />}
            </View>
            {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((corner) => (
              <View key={corner} style={[styles.handle, handlePosition(a, corner)]} />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/** An L at each corner of the area, drawn just outside its border. */
function handlePosition(a: { x: number; y: number; size: number }, corner: Corner) {
  // With x 40 and size 200, a left handle starts at 37 and a right one at 221; being 22 wide, it
  // ends at 243, also 3 outside the area.
  const isLeft = corner.endsWith('Left');
  const isTop = corner.startsWith('top');
  return {
    left: isLeft ? a.x - HANDLE_WIDTH : a.x + a.size - HANDLE + HANDLE_WIDTH,
    top: isTop ? a.y - HANDLE_WIDTH : a.y + a.size - HANDLE + HANDLE_WIDTH,
    borderLeftWidth: isLeft ? HANDLE_WIDTH : 0,
    borderRightWidth: isLeft ? 0 : HANDLE_WIDTH,
    borderTopWidth: isTop ? HANDLE_WIDTH : 0,
    borderBottomWidth: isTop ? 0 : HANDLE_WIDTH,
  };
}

/**
 * Lines at one third and two thirds, both ways; the percentages let them follow the area as it is
 * resized.
 */
function Grid() {
  return (
    <View style={fill} testID="cropper-grid">
      {[1, 2].map((n) => (
        <React.Fragment key={n}>
          <View style={[styles.gridLine, { left: `${(n * 100) / 3}%`, top: 0, bottom: 0, width: 1 }]} />
          <View style={[styles.gridLine, { top: `${(n * 100) / 3}%`, left: 0, right: 0, height: 1 }]} />
        </React.Fragment>
      ))}
    </View>
  );
}

/** Crops the picked file to the chosen square at full resolution; nothing happens before there is an area. */
export async function _cropImage(file: PickedFile, cropKey: RefObject<CropHandle | null>, onCropped: (path: string) => void): Promise<void> {
  const area = cropKey.current?.area() ?? null;
  if (!area) return;
  const cropped = await imageCrop.cropToJpeg(file.path, area);
  // Only after the crop has succeeded, because a failed one needs the picked file for another try.
  void discardTemporaryFiles([file.path]);
  onCropped(cropped);
}

/** The full-screen cropper: the close button uploads nothing; "Save" crops and hands the square on. */
export function ImageCropper({ file, onCropped, cropKey }: ImageCropperProps) {
  const navigation = useContext(NavigationContext);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);

  // Remembers that the bars were already asked for, so unmounting after a normal close does not
  // ask again.
  const barsShown = useRef(false);
  const showBars = () => {
    // The flag is set before the call and a failure is swallowed, so trouble with the bars cannot
    // keep the page from closing.
    barsShown.current = true;
    return imageCrop.setSystemBarsHidden(false).catch(() => {});
  };
  // also when the page is left by the system's back action
  useEffect(
    () => () => {
      if (!barsShown.current) void showBars();
    },
    [],
  );

  const leave = async () => {
    await showBars();
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
  };

  const save = async () => {
    // A ref takes effect at once, so a second tap before the next render is ignored too.
    if (busy.current) return;
    busy.current = true;
    try {
      await _cropImage(file, cropKey, onCropped);
    } catch (e) {
      // the cropper stays open, so the member can try again or close it
      console.log(`Crop failed: ${String(e)}`);
      setError('The picture could not be cropped.');
      // Released only on failure; after a success the page is closing and must not crop again.
      busy.current = false;
      return;
    }
    await leave();
  };

  return (
    <View style={styles.page} testID="image-cropper">
      <CropView file={file} cropKey={cropKey} />
      <Pressable onPress={() => void leave()} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} testID="cropper-close">
        <QvIcon glyph={CLOSE_GLYPH} size={14} color={Colors.white} />
      </Pressable>
      <View style={styles.footer}>
        {error !== null && (
          <Text style={styles.error} testID="cropper-error">
            {error}
          </Text>
        )}
        <Pressable onPress={() => void save()} style={styles.saveButton} accessibilityRole="button" testID="cropper-save">
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The frame's offset must match the EDGE that is subtracted from touches and added in the shades,
 * or corners would no longer be hit where they are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  cropView: { flex: 1, overflow: 'hidden', marginTop: 64 },
  frame: { position: 'absolute', left: EDGE, top: EDGE },
  failed: { color: Colors.white, textAlign: 'center', marginTop: 120, fontSize: 16 },
  shade: { position: 'absolute', backgroundColor: SHADE },
  area: { position: 'absolute', borderWidth: 1, borderColor: Colors.white },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, borderColor: Colors.white },
  gridLine: { position: 'absolute', backgroundColor: GRID_LINE },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: CLOSE_DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center', paddingVertical: 12 },
  error: { color: Colors.errorToast, marginBottom: 8 },
  saveButton: { paddingHorizontal: 24, paddingVertical: 12 },
  saveText: { color: Colors.white, fontSize: 18, fontWeight: '600' },
});
