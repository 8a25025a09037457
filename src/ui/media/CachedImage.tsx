/*
 * Draws a network picture in a clipped frame and lays the shimmer or the error glyph over it,
 * depending on how loading went. The picture's load and error events set the status, which is
 * stored together with the address it belongs to.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkImage } from '../../platform/image';
import { QvIcon } from '../QvIcons';
import { Colors, fill } from '../../style';
import type { MediaSource } from './mediaAddresses';
import { ShimmerLoader } from '../Loaders/ShimmerLoader';

const ERROR_GLYPH = 0xe927;

/**
 * A network picture through the image cache: the shimmer while it loads, the error glyph
 * when it cannot be loaded.
 */
export const CachedImage = memo(function CachedImage({
  source,
  style,
  imageStyle,
  transition,
  errorColor = Colors.muted,
  errorSize = 24,
  testID,
}: {
  source: MediaSource | { uri: string; cacheKey?: string };
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  transition?: number;
  errorColor?: string;
  errorSize?: number;
  testID?: string;
}) {
  // The status counts only for the address stored with it. When A has loaded and the source
  // changes to B, the keys differ and the very first drawing of B shows the shimmer, with no
  // effect needed to reset the state.
  const [state, setState] = useState<{ key: string; status: 'loading' | 'loaded' | 'failed' }>({ key: source.uri, status: 'loading' });
  // a recycled row hands a new address: start again from the shimmer
  const status = state.key === source.uri ? state.status : 'loading';
  // The picture stays mounted in every status, since its own events are what end the loading
  // state.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <NetworkImage
        source={source}
        style={[fill, imageStyle]}
        transition={transition}
        onLoad={() => setState({ key: source.uri, status: 'loaded' })}
        onError={() => setState({ key: source.uri, status: 'failed' })}
      />
      {status === 'loading' && (
        <View style={fill} pointerEvents="none">
          <ShimmerLoader />
        </View>
      )}
      {status === 'failed' && (
        <View style={[fill, styles.centre]} testID="image-error">
          <QvIcon glyph={ERROR_GLYPH} size={errorSize} color={errorColor} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
