/*
 * Slides a side panel and its scrim over the home, driven by callbacks handed to the scaffold key.
 * Opening mounts the content and flips `open`, which runs `progress` towards 1; closing runs it
 * back to 0, and the tree is unmounted only after that slide ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Colors, fill } from '../../style';
import { AppDrawer } from '../../ui/NavigationElement/lazy';
import type { ScaffoldKey } from '../../ui/NavigationElement/drawerControl';

const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

/**
 * The home's drawer, opened only through the scaffold key (no edge swipe). Its content is
 * built anew at each opening, so the counters are asked for again every time.
 */
export function HomeDrawer({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { width: screenWidth } = useWindowDimensions();
  // On narrow screens part of the page stays visible to tap: 320 wide gives 272, while 400 would
  // give 340 and is capped at 304.
  const width = Math.min(DRAWER_WIDTH, screenWidth * 0.85);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [opening, setOpening] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // Lets `isOpen` answer correctly straight after `open` or `close`, before React renders; each
  // render then realigns it with the state, which covers the scrim press.
  const openNow = useRef(false);
  openNow.current = open;

  useEffect(
    () =>
      scaffoldKey.attach({
        open: () => {
          openNow.current = true;
          setShown(true);
          setOpen(true);
          setOpening((n) => n + 1);
        },
        close: () => {
          openNow.current = false;
          setOpen(false);
        },
        isOpen: () => openNow.current,
      }),
    [scaffoldKey],
  );

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' });
    animation.start(({ finished }) => {
      // Reopening during the closing slide stops that animation, so `finished` is false and the
      // drawer stays mounted.
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!shown) return null;
  return (
    <Animated.View style={styles.host} pointerEvents={open ? 'auto' : 'none'} testID="drawer-host">
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable style={styles.fill} onPress={() => setOpen(false)} accessibilityLabel="Close menu" testID="drawer-scrim" />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] },
        ]}
      >
        <AppDrawer key={opening} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { ...fill, zIndex: 50 },
  fill: { flex: 1 },
  scrim: { ...fill, backgroundColor: Colors.barrier },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
});
