import type { TextStyle } from 'react-native';

import { installTextScale } from '../platform/text_scale';

// Every text follows the user's text size; in the browser this reads its font settings once,
// before the first screen, as Android hands over its font scale.
installTextScale();

/** A text style is a plain React Native text style. */
export type FlowTextStyle = TextStyle;
type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type FontStyle = 'normal' | 'italic';
type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

/** ARGB integer (0xAARRGGBB) to a CSS colour: '#RRGGBB' when opaque, '#RRGGBBAA' otherwise. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = Math.floor(value / 0x1000000) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex(a);
}

// ---------------------------------------------------------------------------------------------
// Font faces
//
// On Android a font registered by expo-font is only found for the regular, non-italic style:
// asking for weight >= 700 or italic on it falls back to the system font. On the web the
// @font-face rules carry no weight, so a weight on top of a SemiBold face is synthesised again.
// Each weight/slant is therefore its own fontFamily, and styles of these faces never carry
// fontWeight or fontStyle: both live in the face name.

export type GoogleFamily = 'Inter' | 'Inter Tight' | 'Roboto';

interface FamilyFaces {
  prefix: string;
  upright: number[];
  italic: number[];
}

/** The faces shipped with the app; fonts.ts loads exactly these. */
export const fontFaces: Record<GoogleFamily, FamilyFaces> = {
  Inter: { prefix: 'Inter', upright: [400, 600, 700], italic: [] },
  'Inter Tight': { prefix: 'InterTight', upright: [600, 700], italic: [] },
  Roboto: { prefix: 'Roboto', upright: [400, 600, 700], italic: [400] },
};

const weightNames: Record<number, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

const namedWeights: Record<string, number> = {
  normal: 400,
  regular: 400,
  bold: 700,
  thin: 100,
  ultralight: 200,
  light: 300,
  medium: 500,
  semibold: 600,
  condensed: 400,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** Numeric value of a weight (400 when absent or unknown). */
function weightValue(weight: TextStyle['fontWeight'] | undefined): number {
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return weight;
  const n = Number(weight);
  if (!Number.isNaN(n)) return n;
  return namedWeights[weight] ?? 400;
}

/** Loaded font family name of one face, e.g. 'Inter_600SemiBold', 'Roboto_400Regular_Italic'. */
function faceName(family: GoogleFamily, weight: number, italic: boolean): string {
  return `${fontFaces[family].prefix}_${weight}${weightNames[weight]}${italic ? '_Italic' : ''}`;
}

function nearest(weights: number[], wanted: number): number {
  let best = weights[0];
  for (const w of weights) {
    const d = Math.abs(w - wanted);
    const bd = Math.abs(best - wanted);
    if (d < bd || (d === bd && w > best)) best = w;
  }
  return best;
}

/** The shipped face closest to the wanted weight; an italic face only where one is shipped. */
export function resolveFace(family: GoogleFamily, weight: number, italic: boolean): string {
  const faces = fontFaces[family];
  const useItalic = italic && faces.italic.length > 0;
  return faceName(family, nearest(useItalic ? faces.italic : faces.upright, weight), useItalic);
}

interface FaceInfo {
  family: GoogleFamily;
  weight: number;
  italic: boolean;
}

const faceIndex = new Map<string, FaceInfo>();
for (const family of Object.keys(fontFaces) as GoogleFamily[]) {
  // Every weight is indexed, shipped or not, so any face name can be read back.
  for (const w of Object.keys(weightNames).map(Number)) {
    faceIndex.set(faceName(family, w, false), { family, weight: w, italic: false });
    faceIndex.set(faceName(family, w, true), { family, weight: w, italic: true });
  }
  faceIndex.set(family, { family, weight: 400, italic: false });
}

/**
 * The logical font of a style: family, numeric weight and slant, read from the face name for
 * loaded faces and from fontWeight / fontStyle otherwise.
 */
export function fontOf(style: FlowTextStyle): {
  family: string | undefined;
  weight: number;
  italic: boolean;
} {
  const face = style.fontFamily !== undefined ? faceIndex.get(style.fontFamily) : undefined;
  if (face && style.fontFamily !== face.family) return face;
  return {
    family: face ? face.family : style.fontFamily,
    weight: weightValue(style.fontWeight),
    italic: style.fontStyle === 'italic',
  };
}

function isGoogleFamily(family: string | undefined): family is GoogleFamily {
  return family !== undefined && Object.prototype.hasOwnProperty.call(fontFaces, family);
}

/** Writes family/weight/slant into a style: as a face name for shipped families. */
function withFont(
  style: FlowTextStyle,
  family: string | undefined,
  weight: number | undefined,
  italic: boolean | undefined,
): FlowTextStyle {
  const out: FlowTextStyle = { ...style };
  delete out.fontFamily;
  delete out.fontWeight;
  delete out.fontStyle;
  if (isGoogleFamily(family)) {
    out.fontFamily = resolveFace(family, weight ?? 400, italic ?? false);
    return out;
  }
  if (family !== undefined) out.fontFamily = family;
  if (weight !== undefined) out.fontWeight = String(weight) as FontWeight;
  if (italic !== undefined) out.fontStyle = italic ? 'italic' : 'normal';
  return out;
}

/** Font loader: the complete style of a shipped family at the given weight and slant. */
export function googleFont(
  family: GoogleFamily,
  options: {
    fontWeight?: TextStyle['fontWeight'];
    fontStyle?: FontStyle;
    color?: string;
    fontSize?: number;
  } = {},
): FlowTextStyle {
  const style: FlowTextStyle = {};
  if (options.color !== undefined) style.color = options.color;
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  return withFont(style, family, weightValue(options.fontWeight), options.fontStyle === 'italic');
}

export interface OverrideOptions {
  font?: FlowTextStyle;
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: FontStyle;
  decoration?: TextDecoration;
}

/**
 * Derives a style from a base. With `font`, the result is that font's style and the base only
 * lends colour, size, weight and slant where they are not given; decoration is none unless
 * given. Letter spacing is always 0.
 */
export function override(base: FlowTextStyle, options: OverrideOptions = {}): FlowTextStyle {
  const { font, fontFamily, color, fontSize, fontWeight, fontStyle, decoration } = options;
  const baseFont = fontOf(base);
  const hasWeight = (s: FlowTextStyle) =>
    s.fontWeight !== undefined || (s.fontFamily !== undefined && faceIndex.has(s.fontFamily));
  const weightOf = (s: FlowTextStyle, parsed: ReturnType<typeof fontOf>) =>
    hasWeight(s) ? parsed.weight : undefined;
  const italicOf = (s: FlowTextStyle, parsed: ReturnType<typeof fontOf>) =>
    s.fontStyle !== undefined || (s.fontFamily !== undefined && faceIndex.has(s.fontFamily))
      ? parsed.italic
      : undefined;

  if (font) {
    const fontFont = fontOf(font);
    const out: FlowTextStyle = { ...font };
    const c = color ?? base.color;
    if (c !== undefined) out.color = c;
    else delete out.color;
    const size = fontSize ?? base.fontSize;
    if (size !== undefined) out.fontSize = size;
    else delete out.fontSize;
    out.textDecorationLine = decoration ?? 'none';
    out.letterSpacing = 0;
    const weight = fontWeight !== undefined ? weightValue(fontWeight) : weightOf(base, baseFont);
    const italic = fontStyle !== undefined ? fontStyle === 'italic' : italicOf(base, baseFont);
    return withFont(out, fontFont.family, weight, italic);
  }

  const out: FlowTextStyle = { ...base };
  if (color !== undefined) out.color = color;
  if (fontSize !== undefined) out.fontSize = fontSize;
  if (decoration !== undefined) out.textDecorationLine = decoration;
  out.letterSpacing = 0;
  const weight = fontWeight !== undefined ? weightValue(fontWeight) : weightOf(base, baseFont);
  const italic = fontStyle !== undefined ? fontStyle === 'italic' : italicOf(base, baseFont);
  return withFont(out, fontFamily ?? baseFont.family, weight, italic);
}

/** The style with its colour left unset, so the text takes its container's colour. */
export function withoutColor(style: FlowTextStyle): FlowTextStyle {
  const out = { ...style };
  delete out.color;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Theme

export abstract class FlowTheme {
  /** The application's only theme; the device appearance is not consulted. */
  static of(): FlowTheme {
    return new LightModeTheme();
  }

  abstract get primary(): string;
  abstract get alternate(): string;
  abstract get primaryText(): string;
  abstract get secondaryText(): string;
  abstract get primaryBackground(): string;
  abstract get secondaryBackground(): string;
  abstract get accent1(): string;
  abstract get error(): string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get bodyMedium(): FlowTextStyle {
    return this.typography.bodyMedium;
  }
  get titleSmall(): FlowTextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): FlowTextStyle {
    return this.typography.labelMedium;
  }
}

/** @public The kit's layout names the app's one theme so. */
export class LightModeTheme extends FlowTheme {
  get primary(): string {
    return argb(0xff4b39ef);
  }
  get alternate(): string {
    return argb(0xffe0e3e7);
  }
  get primaryText(): string {
    return argb(0xff14181b);
  }
  get secondaryText(): string {
    return argb(0xff57636c);
  }
  get primaryBackground(): string {
    return argb(0xfff1f4f8);
  }
  get secondaryBackground(): string {
    return argb(0xffffffff);
  }
  get accent1(): string {
    return argb(0x4c4b39ef);
  }
  get error(): string {
    return argb(0xffff5963);
  }
}

export class ThemeTypography {
  constructor(readonly theme: FlowTheme) {}

  get bodyMedium(): FlowTextStyle {
    return googleFont('Inter', { color: this.theme.primaryText, fontSize: 14, fontWeight: '400' });
  }
  get titleSmall(): FlowTextStyle {
    return googleFont('Inter Tight', {
      color: this.theme.primaryText,
      fontSize: 16,
      fontWeight: '600',
    });
  }
  get labelMedium(): FlowTextStyle {
    return googleFont('Inter', {
      color: this.theme.secondaryText,
      fontSize: 14,
      fontWeight: '400',
    });
  }
}
