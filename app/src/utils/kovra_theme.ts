import type { TextStyle } from 'react-native';

/** Colours the screens name (ARGB 0xAARRGGBB written as CSS hex). */
export const KovraColors = {
  primary: '#000000',
  hint: '#00ACC1',
  accent: '#FFCC6A',
  error: '#FF4242',
  gold: '#FFCC6A',
  green: '#01E979',
  grey: '#A0A0A0',
  white: '#FFFFFF',
  black: '#000000',
  surface: '#141414',
  border: '#3A3A3A',
  tileAmber: '#FCB603',
} as const;

/** The font family and the file loaded for each weight (see the root's font loading). */
export const FONT_FAMILY = 'NotoSans';
export const FontFaces = {
  '400': 'NotoSans_400Regular',
  '500': 'NotoSans_500Medium',
  '600': 'NotoSans_600SemiBold',
  '700': 'NotoSans_700Bold',
} as const;
type Weight = keyof typeof FontFaces;

function style(size: number, weight: Weight, color?: string): TextStyle {
  // Android needs one family name per weight; the weight stays set for the web build's fallback.
  return {
    fontFamily: FontFaces[weight],
    fontSize: size,
    fontWeight: weight,
    ...(color ? { color } : {}),
  };
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface KovraThemeData {
  brightness: 'dark';
  primaryColor: string;
  hintColor: string;
  fontFamily: string;
  /** Text colour for styles that set none ("inherit"). */
  defaultTextColor: string;
  textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

/** The app's one theme. Despite its name it describes a dark appearance. */
export class KovraTheme {
  static readonly lightTheme: KovraThemeData = Object.freeze({
    brightness: 'dark',
    primaryColor: KovraColors.primary,
    hintColor: KovraColors.hint,
    fontFamily: FONT_FAMILY,
    defaultTextColor: KovraColors.white,
    textTheme: Object.freeze({
      displayLarge: style(36, '700', KovraColors.gold),
      displayMedium: style(16, '400', KovraColors.white),
      displaySmall: style(16, '400', KovraColors.grey),
      headlineLarge: style(18, '500', KovraColors.white),
      headlineMedium: style(14, '700', KovraColors.error),
      headlineSmall: style(14, '700', KovraColors.green),
      titleLarge: style(16, '700', KovraColors.white),
      titleMedium: style(14, '500'),
      titleSmall: style(10, '400', KovraColors.white),
      bodyLarge: style(32, '600', KovraColors.white),
      bodyMedium: style(14, '400'),
      bodySmall: style(12, '400', KovraColors.grey),
      labelLarge: style(16, '700', KovraColors.black),
      labelMedium: style(14, '500', KovraColors.white),
      labelSmall: style(12, '400', KovraColors.white),
    }),
  });
}
