/*
 * Colours are plain ARGB numbers throughout, and `argb` turns them into CSS text where a text
 * style or a custom property needs it. `AppColor` holds the raw palette, and `MyColorScheme` and
 * `AppTheme` choose from it by brightness, adding a few literal colours of their own. The two
 * theme objects are built lazily and then shared, and `themeCssVariables` flattens part of one
 * into CSS properties. `textWidth` stands apart from the colours: it measures text on a canvas
 * that it creates once and keeps, and estimates the width where there is no document.
 */
import type { CSSProperties } from 'react';
import type { Brightness } from './global_context';

/** A 32-bit ARGB value (alpha in the top byte) as a CSS colour. */
export function argb(value: number): string {
  // The shift is unsigned because a colour such as 0xff003375 has its top bit set and would turn
  // negative under `>>`. For 0x661f4d99 the four bytes come out as 102, 31, 77 and 153, which
  // gives "rgba(31, 77, 153, 0.4)".
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Three decimals keep the text short: 178 / 255 becomes 0.698. An alpha byte of 254 still gives
  // 0.996, so only 255 reaches 1 and takes the shorter rgb() form.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The leading ff is the alpha byte; 0xffffff without it would be a fully transparent white.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The palette, in its fixed order (several values repeat). */
export class AppColor {
  readonly blue1 = 0xff003375;
  readonly blue2 = 0xff1f4d99;
  readonly beige = 0xffbda890;
  readonly blue2Transparent = 0x661f4d99;
  readonly grey1 = 0x99b4b4b4;
  readonly red1 = 0xffb3321e;
  readonly lightBlue = 0xb2b4eff8;
  readonly whiteTransparent = 0x7fffffff;
  readonly brown1 = 0xff876e59;
  readonly yellow = 0xfff1bc40;
  readonly yellowTransparent = 0x26f1bc40;
  readonly brown = 0xff4a2b28;
  readonly brown2 = 0xff876e59;
  readonly brownTransparent = 0x664a2b28;
  readonly brownTransparent2 = 0x3f4a2b28;
  readonly grey2 = 0x99b4b4b4;
  readonly whiteTransparent2 = 0x3fffffff;
  readonly lineBrown = 0x3f744340;
  readonly red = 0xffff0000;
  readonly blue3 = 0xff1f4d99;
  readonly red2 = 0xffb5291e;
  readonly grey3 = 0xffe0e0e0;
  readonly grey4 = 0xff979797;
  readonly grey5 = 0xff979797;

  /** The 24 colours in palette order. */
  all(): number[] {
    // The list is kept by hand, so a new field appears here only when it is added. Repeated values
    // such as `blue2` and `blue3` both stay, which keeps each colour's index fixed.
    return [
      this.blue1, this.blue2, this.beige, this.blue2Transparent, this.grey1, this.red1, this.lightBlue,
      this.whiteTransparent, this.brown1, this.yellow, this.yellowTransparent, this.brown, this.brown2,
      this.brownTransparent, this.brownTransparent2, this.grey2, this.whiteTransparent2, this.lineBrown,
      this.red, this.blue3, this.red2, this.grey3, this.grey4, this.grey5,
    ];
  }
}

export interface TextStyleOptions {
  color?: number;
  fontSize?: number;
  isBold?: boolean;
}

/** The app's two text style families, as inline styles. */
export class CustomTextStyle {
  /**
   * `fontSize` is a bare number, which React writes out in pixels.
   */
  roboto(color: number, fontSize: number, { isBold = false }: { isBold?: boolean } = {}): CSSProperties {
    return { fontFamily: 'Roboto, sans-serif', fontWeight: isBold ? 700 : 400, fontSize, color: argb(color) };
  }

  /**
   * Defaults apply to each option left out or undefined, so a call with no argument gives black,
   * regular text at size 10.
   */
  montserrat({ color = BLACK, fontSize = 10, isBold = false }: TextStyleOptions = {}): CSSProperties {
    return {
      fontFamily: 'Montserrat, sans-serif',
      fontWeight: isBold ? 700 : 400,
      fontStyle: 'normal',
      textDecoration: 'none',
      fontSize,
      color: argb(color),
    };
  }
}

export const Resources = {
  color: new AppColor(),
  textStyle: new CustomTextStyle(),
};

const c = Resources.color;

/** Colours that screens take by appearance. */
export class MyColorScheme {
  constructor(readonly brightness: Brightness) {}

  /**
   * Any brightness other than 'dark' takes the first argument, so the order light, dark matters in
   * every getter below.
   */
  private pick(light: number, dark: number): number {
    return this.brightness === 'dark' ? dark : light;
  }

  get mainColor(): number { return this.pick(c.brown, WHITE); }
  get backgroundColor(): number { return this.pick(WHITE, c.brown); }
  get actionButtonColor(): number { return this.pick(c.blue1, c.blue2); }
  get blueTextColor(): number { return this.pick(c.blue2, WHITE); }
  get reverseColor(): number { return this.pick(c.brown, c.yellow); }
  get topBarColor(): number { return this.pick(c.yellow, c.brown); }
  get lineColor(): number { return this.pick(c.lineBrown, c.whiteTransparent2); }
  get subtitleTextColor(): number { return this.pick(c.blue2, c.beige); }
  get subtitleTextColor2(): number { return this.pick(c.brown, c.beige); }
  get subtitleTextColor3(): number { return this.pick(c.brown1, WHITE); }
  /**
   * Each read makes a new array, so two reads are never identical by reference even when their
   * colours are equal.
   */
  get gradientColors(): [number, number] {
    return this.brightness === 'dark' ? [0xff122559, 0xffc8e0ff] : [c.lightBlue, WHITE];
  }
  /**
   * The pair is the same in both appearances; brightness is not consulted.
   */
  get failedGradientColors(): [number, number] {
    return [0xa5e4d3d1, WHITE];
  }
}

/** The settings of the app's light and dark themes. */
export interface AppThemeData {
  brightness: Brightness;
  primaryColor: number;
  bottomSheetBackground: number;
  topBarBackground: number;
  statusBarIcons: 'light' | 'dark';
  pageBackground: number;
  buttonColor: number;
  /**
   * Filled buttons "in the theme's primary colour", under a white label: the primary colour in the
   * light theme; the dark theme's primary is white, so there its button colour.
   */
  primaryButtonColor: number;
  lightPrimaryColor: number;
  hintColor: number;
  hoverColor: number;
  cursorColor: number;
  selectionColor: number;
  buttonScheme?: { primary: number; secondary: number; error: number; surface: number; background: number; onPrimary: number; onSurface: number };
}

/**
 * Both stay null until the matching getter of `AppTheme` is first read.
 */
let lightTheme: AppThemeData | null = null;
let darkTheme: AppThemeData | null = null;

/** Built once, on first use. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    // `??=` builds the object only while the variable is null. Later reads return that same
    // object, so a change made to it would show for everyone who holds it.
    return (lightTheme ??= {
      brightness: 'light',
      primaryColor: c.brown,
      bottomSheetBackground: 0x00000000,
      topBarBackground: 0xfff44336,
      statusBarIcons: 'light',
      pageBackground: WHITE,
      buttonColor: c.blue1,
      primaryButtonColor: c.brown,
      lightPrimaryColor: c.brown,
      hintColor: c.brownTransparent,
      hoverColor: c.brown,
      cursorColor: c.brown,
      selectionColor: c.brown,
    });
  },
  // Only this theme sets `buttonScheme`; readers must allow for its absence in the light one.
  // `primaryButtonColor` differs from `primaryColor` here, since a white label would vanish on
  // white.
  get darkTheme(): AppThemeData {
    return (darkTheme ??= {
      brightness: 'dark',
      primaryColor: WHITE,
      bottomSheetBackground: 0x00000000,
      topBarBackground: 0xff2196f3,
      statusBarIcons: 'dark',
      pageBackground: c.brown,
      buttonColor: c.blue2,
      primaryButtonColor: c.blue2,
      lightPrimaryColor: c.whiteTransparent,
      hintColor: c.whiteTransparent,
      hoverColor: c.yellow,
      cursorColor: WHITE,
      selectionColor: c.grey3,
      buttonScheme: {
        primary: 0xffbb86fc,
        secondary: 0xff03dac6,
        error: 0xffcf6679,
        surface: 0xff121212,
        background: 0xff121212,
        onPrimary: BLACK,
        onSurface: WHITE,
      },
    });
  },
  // The getters are reached through `this`, so call it as `AppTheme.of(...)`; pulled off the
  // object it would lose them.
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? this.darkTheme : this.lightTheme;
  },
};

/** The theme as CSS custom properties on the app's root element. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // Sheet background, filled button colour, status bar icons and button scheme get no variable and
  // must be read from the theme object. In the light theme `--hint` comes from 0x664a2b28 and
  // reads "rgba(74, 43, 40, 0.4)".
  return {
    '--primary': argb(theme.primaryColor),
    '--page-background': argb(theme.pageBackground),
    '--button': argb(theme.buttonColor),
    '--light-primary': argb(theme.lightPrimaryColor),
    '--hint': argb(theme.hintColor),
    '--hover': argb(theme.hoverColor),
    '--cursor': argb(theme.cursorColor),
    '--selection': argb(theme.selectionColor),
    '--top-bar-background': argb(theme.topBarBackground),
  };
}

/**
 * Undefined means not tried yet, null means no canvas context is to be had, and both outcomes of
 * the first try are kept.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** Minimum intrinsic width of a text at size 14 in the default font (its widest word), within 300, rounded up. */
export function textWidth(text: string): number {
  if (measureContext === undefined) {
    measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (measureContext) measureContext.font = '14px Roboto, sans-serif';
  }
  // Without a canvas each character counts as 7 pixels, so "Hello" measures 35.
  const measure = (s: string): number => (measureContext ? measureContext.measureText(s).width : s.length * 7);
  // Text can wrap at white space, so only the longest word counts: "Hi there" gives 35 by the
  // estimate, not 56. The leading 0 is a floor for the maximum, and empty text splits into one
  // empty word of width 0.
  const widest = Math.max(0, ...text.split(/\s+/).map(measure));
  return Math.ceil(Math.min(widest, 300));
}

export const TextExtension = { width: textWidth };
