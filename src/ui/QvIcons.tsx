import { MaterialCommunityIcons } from './iconFonts';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Colors } from '../style';

/**
 * The app's icon font belongs to the deployment; its glyphs are drawn from a bundled
 * icon set, looked up by the code point the app uses for each.
 */
const GLYPHS = {
  0xe900: 'briefcase-variant-outline', // case
  0xe901: 'folder-multiple-outline', // collection
  0xe902: 'comment-outline', // comments
  0xe903: 'account-group-outline', // members
  0xe904: 'alpha-q-circle', // app mark
  0xe905: 'lifebuoy', // help
  0xe906: 'home-outline', // home
  0xe907: 'heart-outline', // like
  0xe908: 'send', // share (big)
  0xe90a: 'dots-vertical', // owner menu
  0xe90b: 'bell-outline', // notifications
  0xe90c: 'shield-lock-outline', // privacy
  0xe90d: 'account-multiple-check-outline', // following
  0xe90e: 'cog-outline', // settings
  0xe90f: 'share-variant-outline', // share
  0xe911: 'pound', // topic
  0xe912: 'magnify', // search
  0xe913: 'file-document-outline', // document
  0xe914: 'paperclip', // documents picker
  0xe915: 'pencil-outline', // edit
  0xe916: 'image-multiple-outline', // gallery
  0xe918: 'close', // close
  0xe91a: 'folder-plus-outline', // new collection
  0xe91b: 'plus', // add
  0xe91c: 'arrow-left', // back
  0xe91e: 'view-list-outline', // all posts
  0xe91f: 'tune-variant', // filter
  0xe920: 'camera-outline', // camera
  0xe921: 'trending-up', // trending
  0xe922: 'account-plus-outline', // refer a friend
  0xe923: 'arrow-expand', // open full screen
  0xe924: 'dots-horizontal', // card menu
  0xe925: 'check', // following
  0xe926: 'refresh', // try again
  0xe927: 'image-broken-variant', // picture failed
  0xe928: 'alert-outline', // warning
  0xe929: 'information', // information
  0xe92a: 'play-circle', // play a video
} as const;

export type QvGlyph = keyof typeof GLYPHS;

export function QvIcon({
  glyph,
  size = 24,
  color = Colors.white,
  style,
  testID,
}: {
  glyph: QvGlyph;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return <MaterialCommunityIcons name={GLYPHS[glyph]} size={size} color={color} style={style} testID={testID} />;
}
