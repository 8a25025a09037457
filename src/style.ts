import type { TextStyle } from 'react-native';

/** Colours of the app, named by what they are used for. */
export const Colors = {
  primary: '#4A3DD1',
  accent: '#4A3DD1',
  canvas: '#4A3DD1',
  loaderBackground: '#503ECF',
  button: '#34B8F3',
  divider: '#E3E4ED',
  pageBackground: '#FFFFFF',
  /** Behind a page's error view. */
  errorBackground: '#F3F4F7',
  sheetBackground: '#FFFFFF',
  splash: 'rgba(243, 244, 247, 0.15)',
  ink: '#1F186D',
  muted: '#848FA0',
  errorToast: '#FF3C47',
  messageToast: '#503ECF',
  white: '#FFFFFF',
  black: '#000000',
  barrier: 'rgba(0, 0, 0, 0.45)',
  /** Behind white captions laid over pictures. */
  captionShade: 'rgba(0, 0, 0, 0.35)',
  shadow: '#000000',
  /** Links, mentions, selected frames and the ring of a followed author. */
  link: '#34B8F3',
  /** Errors, likes, badges and destructive entries. */
  danger: '#FF3C47',
  /** Filled fields, pills and picture placeholders. */
  fieldFill: '#E3E4ED',
  /** Entries of sheets and the drawer, unselected tabs, avatar fallbacks. */
  deepInk: '#121149',
  /** Comment bubbles, pressed rows, progress tracks, the settings page. */
  subtleBackground: '#F3F4F7',
  success: '#00DA72',
  warning: '#FF9800',
  switchOn: '#34C759',
  sliderTrackOn: '#9FDDF9',
  shimmer: '#BDBDBD',
  toolbarBorder: '#E0E0E0',
  /** Hints of form inputs: the muted grey at 70 %. */
  placeholder: 'rgba(132, 143, 160, 0.7)',
  /** The kind mark of collection notifications. */
  collectionMark: '#FE6E2C',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  /** The search field in the top bar: the ink at half opacity. */
  searchField: 'rgba(31, 24, 109, 0.5)',
  /** Behind the result lists. */
  resultsBackground: '#E3E4ED',
} as const;

// The deployment's font family; the system font stands in where it is not bundled.
export const FONT_FAMILY: string | undefined = undefined;

const base = (style: TextStyle): TextStyle => (FONT_FAMILY ? { fontFamily: FONT_FAMILY, ...style } : style);
const lh = (size: number, height: number) => Math.round(size * height);

/** Text styles by type-scale role. */
export const TextStyles = {
  displayLarge: base({ color: Colors.ink, fontSize: 18, fontWeight: '600', letterSpacing: 0.4, lineHeight: lh(18, 1.0) }),
  displayMedium: base({ color: Colors.primary, fontSize: 20, fontWeight: '500', lineHeight: lh(20, 1.0) }),
  displaySmall: base({ color: Colors.white, fontSize: 14, fontWeight: '600' }),
  titleMedium: base({ color: Colors.muted, fontSize: 14, fontWeight: '100', lineHeight: lh(14, 1.0) }),
  titleSmall: base({ color: Colors.muted, fontSize: 12, fontWeight: '600', lineHeight: lh(12, 1.0) }),
  bodyLarge: base({ color: Colors.muted, fontSize: 16, fontWeight: 'normal', lineHeight: lh(16, 1.4) }),
  bodyMedium: base({ color: Colors.ink, fontSize: 16, fontWeight: 'normal', lineHeight: lh(16, 1.4) }),
  labelLarge: base({ fontSize: 18, fontWeight: '100', lineHeight: lh(18, 1.0) }),
} satisfies Record<string, TextStyle>;

/** Covers the whole parent. */
export const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const Metrics = {
  dividerThickness: 1,
  sheetRadius: 10,
  /** Content wider than this is centred with side padding of half the excess. */
  maxContentWidth: 576,
} as const;

/** The theme handed to the navigation container and read by views. */
export const QvAppTheme = {
  get theme() {
    return {
      dark: false,
      colors: {
        primary: Colors.primary,
        background: Colors.pageBackground,
        card: Colors.primary,
        text: Colors.white,
        border: Colors.divider,
        notification: Colors.errorToast,
      },
      fonts: {
        regular: { fontFamily: FONT_FAMILY ?? 'System', fontWeight: '400' as const },
        medium: { fontFamily: FONT_FAMILY ?? 'System', fontWeight: '500' as const },
        bold: { fontFamily: FONT_FAMILY ?? 'System', fontWeight: '600' as const },
        heavy: { fontFamily: FONT_FAMILY ?? 'System', fontWeight: '700' as const },
      },
      textStyles: TextStyles,
      appColors: Colors,
    };
  },
};

/** Side padding that centres list content on wide screens. */
export function sidePadding(screenWidth: number): number {
  return screenWidth > Metrics.maxContentWidth ? (screenWidth - Metrics.maxContentWidth) / 2 : 0;
}
