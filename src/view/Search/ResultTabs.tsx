/*
 * Keeps a tab bar and a horizontal pager on the same page. Taps and settled swipes both go through
 * one select step, which records the index, marks the tab as drawn and, for taps, moves the pager.
 * An effect then reports the shown tab to the parent.
 */
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../style';

const BAND_HEIGHT = 46;
const INDICATOR_WEIGHT = 5;
const INDICATOR_INSET = 8;

export interface ResultTabsProps {
  labels: readonly string[];
  /** Draws one tab's list; a tab is drawn from the moment it is first shown, and kept. */
  renderTab: (index: number) => ReactElement;
  /** Told each time a tab becomes the shown one. */
  onShown: (index: number) => void;
}

/** A scrollable tab bar on a white band over pages that can be swiped or chosen through the bar. */
export function ResultTabs({ labels, renderTab, onShown }: ResultTabsProps) {
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  // Indexes are added and never removed, so a visited tab stays mounted with its state; the first
  // tab is there from the start.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);
  // Mirrors selected for the scroll handler, which needs the new index at once and not after the
  // next render.
  const current = useRef(0);

  const select = (index: number, swiped: boolean) => {
    // Set before scrollTo, so the scroll event a tap causes finds its index already current and
    // doesn't select again.
    current.current = index;
    setSelected(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
    // Jumps without animation, so pages in between are not scrolled through. After a swipe the
    // pager is already in place.
    if (!swiped) pager.current?.scrollTo({ x: index * width, animated: false });
  };

  // Also runs on mount with tab 0, and again whenever onShown changes identity, so the parent
  // should pass a stable function.
  useEffect(() => onShown(selected), [selected, onShown]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // With a width of 390, an offset of 389.5 rounds to page 1 and lies 0.5 from its edge, so it
    // counts; 380 also rounds to 1 but is 10 away and is ignored.
    const index = Math.round(x / width);
    // a page counts as swiped to once it has settled
    if (Math.abs(x - index * width) < 1 && index !== current.current && index >= 0 && index < labels.length) select(index, true);
  };

  // Labels serve as React keys and test ids, so they must be unique.
  return (
    <View style={styles.box}>
      <View style={styles.band}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar} testID="result-tabs">
          {labels.map((label, i) => (
            <Pressable
              key={label}
              onPress={() => select(i, false)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              testID={`result-tab-${label}`}
            >
              <Text style={[styles.label, { color: i === selected ? Colors.ink : Colors.muted }]}>{label}</Text>
              <View style={[styles.indicator, i === selected && styles.indicatorOn]} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
        contentContainerStyle={styles.pages}
        testID="result-pager"
      >
        {labels.map((label, i) => (
          <View key={label} style={[styles.page, { width }]} testID={`result-page-${label}`}>
            {shown.has(i) ? renderTab(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator is positioned absolutely and is present on every tab; selection only gives it a
 * colour, so labels don't shift.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  band: { height: BAND_HEIGHT, backgroundColor: Colors.white },
  bar: { alignItems: 'stretch' },
  tab: { justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 15, fontWeight: '600' },
  indicator: {
    position: 'absolute',
    left: INDICATOR_INSET,
    right: INDICATOR_INSET,
    bottom: 0,
    height: INDICATOR_WEIGHT,
    borderTopLeftRadius: INDICATOR_WEIGHT,
    borderTopRightRadius: INDICATOR_WEIGHT,
  },
  indicatorOn: { backgroundColor: Colors.button },
  pager: { flex: 1 },
  pages: { flexGrow: 1 },
  page: { height: '100%' },
});
