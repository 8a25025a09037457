import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../style';

/** A short message at the top or the bottom of the screen, with an optional action. */
export interface BannerOptions {
  message: string;
  /** Drawn before the message. */
  leading?: ReactNode;
  /** A text button after the message; pressing it leaves the banner shown. */
  action?: { label: string; onPress: () => void };
  position?: 'top' | 'bottom';
  /** How long the banner takes to slide in, in ms. */
  slideInMs?: number;
  /** How long it stays before it goes away by itself, in ms. */
  displayMs: number;
}

interface Shown {
  id: number;
  options: BannerOptions;
}

const DEFAULT_SLIDE_MS = 300;
/** Far enough to start the slide off screen. */
const SLIDE_DISTANCE = 160;

let shown: Shown | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** Shows a banner above every page, in place of one already shown. */
export function showBanner(options: BannerOptions): void {
  if (timer) clearTimeout(timer);
  const id = nextId++;
  shown = { id, options };
  timer = setTimeout(() => hideBanner(id), options.displayMs);
  emit();
}

/** Takes the banner away; given an id, only when that banner is still the one shown. */
export function hideBanner(id?: number): void {
  if (!shown || (id !== undefined && shown.id !== id)) return;
  if (timer) clearTimeout(timer);
  timer = null;
  shown = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => shown;

function BannerView({ options }: { options: BannerOptions }) {
  const bottom = (options.position ?? 'bottom') === 'bottom';
  const [slide] = useState(() => new Animated.Value(bottom ? SLIDE_DISTANCE : -SLIDE_DISTANCE));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: options.slideInMs ?? DEFAULT_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide, options.slideInMs]);
  return (
    <Animated.View
      style={[styles.banner, bottom ? styles.bottom : styles.top, { transform: [{ translateY: slide }] }]}
      accessibilityRole="alert"
      testID="banner"
    >
      {options.leading != null && <View style={styles.leading}>{options.leading}</View>}
      <Text style={styles.message} testID="banner-message">
        {options.message}
      </Text>
      {options.action && (
        <Pressable onPress={options.action.onPress} hitSlop={8} accessibilityRole="button" testID="banner-action">
          <Text style={styles.action}>{options.action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

/** Draws the banner that is shown; mounted once at the root, above the pages. */
export function BannerHost() {
  const current = useSyncExternalStore(subscribe, snapshot);
  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <BannerView key={current.id} options={current.options} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 940 },
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.black,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bottom: { bottom: 32 },
  top: { top: 32 },
  leading: { marginRight: 12 },
  message: { flex: 1, color: Colors.white, fontSize: 14 },
  action: { color: Colors.white, fontWeight: 'bold', fontSize: 14, marginLeft: 12 },
});
