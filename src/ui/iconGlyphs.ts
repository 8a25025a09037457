// The glyphs the app draws, by icon family. The family's font file in fonts/ holds these glyphs
// only: after a change here, `npm run subset-icon-fonts` cuts the files again.

export const COMMUNITY_GLYPHS = {
  'account-group-outline': 985944,
  'account-multiple-check-outline': 987646,
  'account-plus-outline': 985089,
  'alert-outline': 983082,
  'alpha-q-circle': 986140,
  'arrow-expand': 984598,
  'arrow-left': 983117,
  'bell-outline': 983196,
  'briefcase-variant-outline': 988309,
  'camera-outline': 986461,
  check: 983340,
  close: 983382,
  'cog-outline': 985275,
  'comment-outline': 983426,
  'dots-horizontal': 983512,
  'dots-vertical': 983513,
  'drag-horizontal-variant': 987888,
  'eye-outline': 984784,
  'file-document-outline': 985582,
  'folder-multiple-outline': 983637,
  'folder-plus-outline': 986013,
  'heart-outline': 983765,
  'home-outline': 984737,
  'image-broken-variant': 983790,
  'image-multiple-outline': 983791,
  information: 983804,
  lifebuoy: 985214,
  magnify: 983881,
  paperclip: 984034,
  'pencil-outline': 986294,
  'play-circle': 984076,
  plus: 984085,
  pound: 984099,
  refresh: 984144,
  send: 984202,
  'share-variant-outline': 988436,
  'shield-lock-outline': 986316,
  'trending-up': 984373,
  'tune-variant': 988482,
  'view-list-outline': 988299,
} as const;

export const MATERIAL_GLYPHS = {
  'chevron-right': 58828,
  'keyboard-arrow-down': 58131,
  'keyboard-arrow-up': 58134,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  replay: 57410,
  send: 57699,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

/** Each font file in fonts/ (by name, without .ttf), cut from the family's full font, and its glyphs. */
export const ICON_FONT_GLYPHS = {
  MaterialCommunityIcons: COMMUNITY_GLYPHS,
  MaterialIcons: MATERIAL_GLYPHS,
} as const;
