import createIconSet from '@expo/vector-icons/createIconSet';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

// Only the glyphs the app draws, in maps and in fonts: the icon families' full maps (several
// thousand names) and fonts (1.6 MB) would otherwise travel in the start and phone bundles.

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  require('../../fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('../../fonts/MaterialIcons.ttf'),
);
