/*
 * Draws the cover colour swatches, the picture button and the privacy check box of a collection's
 * edit mode, and opens or closes them with an animation. The chosen colour and the privacy flag
 * come in as props and leave through callbacks, so a press shows as a change once the parent
 * passes new values back. Local state holds the animation values and the measured height of the
 * content. That height sets how far the clipping window opens.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { QvIcon } from '../../ui/QvIcons';
import { SWATCHES } from './boardSave';
import { Colors } from '../../style';

const GALLERY_GLYPH = 0xe916;
const PANEL_SIZE_MS = 280;
const PANEL_FADE_MS = 500;
const RING_MS = 300;
const DISC_RADIUS = 8;
const RING_THIN = 1;
const RING_THICK = 4;

/**
 * One round colour choice. The ring is a white border inside a box of fixed size, so a change of
 * thickness does not move the neighbouring swatches.
 */
function Swatch({ colour, selected, onPress }: { colour: string; selected: boolean; onPress: () => void }) {
  // The lazy initial state keeps one Animated.Value for the component's life and starts it at the
  // right thickness, so a swatch mounted as selected does not animate in.
  const [ring] = useState(() => new Animated.Value(selected ? RING_THICK : RING_THIN));
  useEffect(() => {
    // A border width is a layout property, which the native driver cannot animate.
    Animated.timing(ring, { toValue: selected ? RING_THICK : RING_THIN, duration: RING_MS, useNativeDriver: false }).start();
  }, [selected, ring]);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`Cover colour ${colour}`}
      testID={`board-swatch-${colour}`}
    >
      <Animated.View style={[styles.ring, { borderWidth: ring }]}>
        <View style={[styles.disc, { backgroundColor: colour }]} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The tick is a 5 by 10 box with only its right and bottom borders drawn, turned by 45 degrees. It
 * takes no press itself: the row around it does.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return <View style={[styles.box, checked && styles.boxChecked]}>{checked && <View style={styles.tick} />}</View>;
}

export interface EditPanelProps {
  /** Edit mode: the panel grows in; otherwise it shrinks to nothing. */
  open: boolean;
  /**
   * Compared with each swatch by exact string, so "#FE6E2C" would not select "#fe6e2c". With
   * undefined no swatch is ringed.
   */
  selectedColor: string | undefined;
  isPrivate: boolean;
  /**
   * Also called when the swatch that is already selected is pressed.
   */
  onColour: (colour: string) => void;
  onGallery: () => void;
  /**
   * Receives the wanted new state, the opposite of `isPrivate`, not the current one.
   */
  onPrivate: (isPrivate: boolean) => void;
}

/** The cover and privacy controls of edit mode, inside the cover box. */
export function EditPanel({ open, selectedColor, isPrivate, onColour, onGallery, onPrivate }: EditPanelProps) {
  // Stays 0 until the first layout, so even a panel mounted open has no height before it is
  // measured. The inner panel is positioned absolutely, so the window's height does not limit the
  // measurement.
  const [natural, setNatural] = useState(0);
  const [size] = useState(() => new Animated.Value(open ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(open ? 1 : 0));
  // Height and opacity start together, but the height arrives at 280 ms and the opacity at 500 ms.
  // Toggling `open` midway starts from the values reached so far, as a new animation on a value
  // replaces the running one. Both use the JS driver, since they style the same view and height
  // has no native support.
  useEffect(() => {
    const to = open ? 1 : 0;
    Animated.parallel([
      Animated.timing(size, { toValue: to, duration: PANEL_SIZE_MS, useNativeDriver: false }),
      Animated.timing(fade, { toValue: to, duration: PANEL_FADE_MS, useNativeDriver: false }),
    ]).start();
  }, [open, size, fade]);
  // the panel is measured at its natural height and shown through a window that grows to it
  const height = size.interpolate({ inputRange: [0, 1], outputRange: [0, natural] });
  // With a natural height of 120 and `size` at 0.5 the window is 60 high and clips the rest.
  // Touches are cut off as soon as `open` turns false, while the controls are still fading.
  return (
    <Animated.View
      style={{ height, opacity: fade, overflow: 'hidden', alignSelf: 'stretch' }}
      pointerEvents={open ? 'auto' : 'none'}
      testID="board-edit-panel"
    >
      <View style={styles.panel} onLayout={(e) => setNatural(e.nativeEvent.layout.height)}>
        <Text style={styles.label}>Change Background</Text>
        <View style={styles.row}>
          <Pressable onPress={onGallery} style={styles.gallery} accessibilityRole="button" accessibilityLabel="Cover picture" testID="board-cover-gallery">
            <QvIcon glyph={GALLERY_GLYPH} size={20} color={Colors.white} />
          </Pressable>
          {SWATCHES.map((c) => (
            <Swatch key={c} colour={c} selected={selectedColor === c} onPress={() => onColour(c)} />
          ))}
          <View style={styles.gap} />
        </View>
        <Pressable
          onPress={() => onPrivate(!isPrivate)}
          style={styles.checkRow}
          accessibilityRole="checkbox"
          aria-checked={isPrivate}
          testID="board-private"
        >
          <CheckBox checked={isPrivate} />
          <Text style={styles.checkLabel}>Collection is Private</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The ring box is 2 * (8 + 4) = 24 wide and the disc 16. A border of 4 leaves exactly 16 inside
 * and touches the disc; a border of 1 leaves 22, a gap of 3 all round.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 16, paddingBottom: 16 },
  label: { color: Colors.white, fontSize: 16, fontWeight: '600', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gallery: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255, 255, 255, 0.15)', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 2 * (DISC_RADIUS + RING_THICK),
    height: 2 * (DISC_RADIUS + RING_THICK),
    borderRadius: DISC_RADIUS + RING_THICK,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 2 * DISC_RADIUS, height: 2 * DISC_RADIUS, borderRadius: DISC_RADIUS },
  gap: { width: 44 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  checkLabel: { color: Colors.white, fontSize: 16, marginLeft: 10 },
  box: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, borderColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: Colors.button, borderColor: Colors.button },
  tick: { width: 5, height: 10, borderRightWidth: 2, borderBottomWidth: 2, borderColor: Colors.white, transform: [{ rotate: '45deg' }], marginBottom: 2 },
});
