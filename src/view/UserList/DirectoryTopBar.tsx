/*
 * Draws the directory's app bar in two states and cross-fades between them as `showSearch`
 * changes. The middle and the action each use the same fading helper, which keeps both of its
 * contents mounted and lets only the shown one take touches. The bar holds neither the text nor
 * the open state: it reports taps and typing, and the caller steers the input through `fieldRef`.
 */
import React, { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors, fill } from '../../style';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { QvIcon } from '../../ui/QvIcons';

/**
 * Shared by the middle and the action, so both finish their fade together.
 */
const FADE_MS = 250;
const LOGO_HEIGHT = 22;
const SEARCH_GLYPH = 0xe912;
const CLOSE_GLYPH = 0xe918;

/** Shows `on` over `off` as `showOn` turns true, and the other way round, cross-fading. */
function Swap({ showOn, on, off, style }: { showOn: boolean; on: ReactNode; off: ReactNode; style?: object }) {
  // Created once and started at the end value for the first `showOn`, so nothing fades when the
  // bar first appears.
  const [progress] = useState(() => new Animated.Value(showOn ? 1 : 0));
  // A change in the middle of a fade continues from the opacity reached so far, since the same
  // value is animated again. The native driver is left off on the web, which has no native
  // animation module.
  useEffect(() => {
    Animated.timing(progress, { toValue: showOn ? 1 : 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress, showOn]);
  // The mirror of `progress`, so one animation moves both layers: at 0.25 the `on` layer has
  // opacity 0.25 and the `off` layer 0.75.
  const offOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // An invisible layer would still catch touches, so `pointerEvents` has to follow `showOn` along
  // with the opacity.
  return (
    <View style={style}>
      <Animated.View style={[fill, styles.centre, { opacity: offOpacity }]} pointerEvents={showOn ? 'none' : 'auto'}>
        {off}
      </Animated.View>
      <Animated.View style={[fill, styles.centre, { opacity: progress }]} pointerEvents={showOn ? 'auto' : 'none'}>
        {on}
      </Animated.View>
    </View>
  );
}

export interface DirectoryTopBarProps {
  showSearch: boolean;
  /**
   * Usable even while the logo is showing, because the input stays mounted behind it.
   */
  fieldRef: Ref<TextInput>;
  onChangeText: (text: string) => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
}

/** The directory's top bar: the logo or the search field, and the search or close glyph. */
export function DirectoryTopBar({ showSearch, fieldRef, onChangeText, onOpenSearch, onCloseSearch }: DirectoryTopBarProps) {
  // The input has no `value`, so it keeps its own text. Emptying it takes a call through the ref;
  // changing state in the caller does not touch it.
  const field = (
    <View style={styles.field}>
      <QvIcon glyph={SEARCH_GLYPH} size={12} color={Colors.white} />
      <TextInput
        ref={fieldRef}
        style={styles.input}
        placeholder="Search"
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        onChangeText={onChangeText}
        autoCapitalize="words"
        autoCorrect={false}
        textContentType="name"
        returnKeyType="search"
        testID="directory-search-field"
      />
    </View>
  );
  const logo = <Image source={require('../../../Img/quorvia.png')} style={styles.logo} resizeMode="contain" testID="app-bar-logo" />;
  // The open and close buttons lie in the same spot, so the touch rule in `Swap` decides which of
  // them a tap reaches.
  const action = (
    <Swap
      showOn={showSearch}
      style={styles.action}
      off={
        <Pressable onPress={onOpenSearch} hitSlop={8} accessibilityRole="button" accessibilityLabel="Search" testID="directory-search-open">
          <QvIcon glyph={SEARCH_GLYPH} size={18} color={Colors.white} />
        </Pressable>
      }
      on={
        <Pressable onPress={onCloseSearch} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close search" testID="directory-search-close">
          <QvIcon glyph={CLOSE_GLYPH} size={12} color={Colors.white} />
        </Pressable>
      }
    />
  );
  return <QvAppBar isRoot titleWidget={<Swap showOn={showSearch} style={styles.middle} on={field} off={logo} />} action={action} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  middle: { alignSelf: 'stretch', flex: 1, width: '100%' },
  action: { width: 48, height: '100%' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.searchField,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, color: Colors.white, fontSize: 15, paddingVertical: 0, outlineStyle: 'none' } as object,
});
