import type { TextStyle } from 'react-native';

import { screenSize } from '@/platform/screenFit';

/**
 * Material colours, in the darker shades (grey 700, red 700, blue 700, green 800, blue grey 600,
 * a deep amber) where the primary ones fall short of a 4.5:1 contrast for text on the app's
 * light backgrounds, or for white text on them.
 */
export const Palette = {
  black: '#000000',
  grey: '#616161',
  red: '#D32F2F',
  blue: '#1976D2',
  /** Blue 800: blue text that keeps 4.5:1 on the pages' light grey as well as on white. */
  blueText: '#1565C0',
  green: '#2E7D32',
  white: '#FFFFFF',
  amber: '#A15C00',
  blueGrey: '#546E7A',
} as const;

const DIVISORS = [30, 26, 21, 16] as const;

type StyleName =
  | 'styleBlack0'
  | 'styleBlack1'
  | 'styleBlack2'
  | 'styleBlack3'
  | 'styleGrey0'
  | 'styleGrey1'
  | 'styleGrey2'
  | 'styleRed0'
  | 'styleRed1'
  | 'styleBlue0'
  | 'styleBlue1'
  | 'styleBlue2'
  | 'styleGreen1'
  | 'styleWhite1'
  | 'styleWhite2'
  | 'styleWhite3';

const TABLE: Record<StyleName, { step: 0 | 1 | 2 | 3; color: string; extra?: TextStyle }> = {
  styleBlack0: {
    step: 0,
    color: Palette.black,
    extra: { fontWeight: '400', textDecorationLine: 'none' },
  },
  styleBlack1: { step: 1, color: Palette.black, extra: { fontWeight: '400' } },
  styleBlack2: { step: 2, color: Palette.black, extra: { fontWeight: '400' } },
  styleBlack3: { step: 3, color: Palette.black, extra: { fontWeight: '400' } },
  styleGrey0: { step: 0, color: Palette.grey },
  styleGrey1: { step: 1, color: Palette.grey },
  styleGrey2: { step: 2, color: Palette.grey },
  styleRed0: { step: 0, color: Palette.red, extra: { fontWeight: '400' } },
  styleRed1: { step: 1, color: Palette.red },
  styleBlue0: { step: 0, color: Palette.blue },
  styleBlue1: { step: 1, color: Palette.blue },
  styleBlue2: { step: 2, color: Palette.blue },
  styleGreen1: { step: 1, color: Palette.green },
  styleWhite1: { step: 1, color: Palette.white },
  styleWhite2: { step: 2, color: Palette.white },
  styleWhite3: { step: 3, color: Palette.white },
};

export type TextStyles = Readonly<Record<StyleName, TextStyle>>;

let computed: TextStyles | undefined;

/**
 * Computed once from the app's screen width, then kept for the process: the shell asks for them
 * at start, so they follow the screen at start whatever is drawn first.
 */
export function textStyles(): TextStyles {
  if (!computed) {
    const { width } = screenSize();
    const out = {} as Record<StyleName, TextStyle>;
    for (const name of Object.keys(TABLE) as StyleName[]) {
      const { step, color, extra } = TABLE[name];
      out[name] = Object.freeze({ fontSize: width / DIVISORS[step], color, ...extra });
    }
    computed = Object.freeze(out);
  }
  return computed;
}
