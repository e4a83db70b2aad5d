import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { FontAwesome5, MaterialCommunityIcons, MaterialIcons };

/** Glyphs of the application's own icon font. */
export const iconeAppGlyphs = {
  scheme: 0xe800,
  documents: 0xe801,
  appendices: 0xe802,
  ingredients: 0xe803,
} as const;

export type IconeAppName = keyof typeof iconeAppGlyphs;

export const IconeApp = createIconSet(
  iconeAppGlyphs,
  'IconeAPP',
  require('../../assets/fonts/IconeAPP.ttf'),
);

const fa5Fonts = (FontAwesome5 as unknown as { font: Record<string, number> }).font;

/** Icon fonts, keyed by the family names the icon components draw with. */
export const iconFonts: Record<string, number | string> = {
  ...IconeApp.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  'FontAwesome5Free-Solid': fa5Fonts['FontAwesome5Free-Solid'],
};

/**
 * Material glyph names as the screens know them, mapped to the icon set that has them. The
 * Material font has only filled eyes, so the outlined visibility pair comes from the community
 * set.
 */
const materialIcons = {
  home: { set: 'material', name: 'home' },
  arrow_circle_right: { set: 'material', name: 'arrow-circle-right' },
  arrow_circle_left: { set: 'material', name: 'arrow-circle-left' },
  arrow_back_ios: { set: 'material', name: 'arrow-back-ios' },
  person: { set: 'material', name: 'person' },
  lock_open: { set: 'material', name: 'lock-open' },
  key: { set: 'material', name: 'key' },
  visibility_outlined: { set: 'community', name: 'eye-outline' },
  visibility_off_outlined: { set: 'community', name: 'eye-off-outline' },
} as const;

export type AppIconName =
  keyof typeof materialIcons | `app:${IconeAppName}` | 'fa5:arrow-circle-right';

type BaseProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'>;

export interface IconProps extends BaseProps {
  name: AppIconName;
  size?: number;
  color?: string;
}

/**
 * One entry point for every glyph the app draws. Names are Material names with underscores,
 * 'app:<glyph>' for the application's font and 'fa5:arrow-circle-right' for Font Awesome's
 * solid circled arrow (U+F0A9). Decorative by default: controls carry their own label.
 */
export function Icon({ name, ...rest }: IconProps) {
  const a11y = { accessible: false, importantForAccessibility: 'no' as const };
  if (name.startsWith('app:')) {
    return <IconeApp {...a11y} {...rest} name={name.slice(4) as IconeAppName} />;
  }
  if (name === 'fa5:arrow-circle-right') {
    return <FontAwesome5 {...a11y} {...rest} name="arrow-circle-right" solid />;
  }
  const entry = materialIcons[name as keyof typeof materialIcons];
  if (entry.set === 'community') {
    return <MaterialCommunityIcons {...a11y} {...rest} name={entry.name} />;
  }
  return <MaterialIcons {...a11y} {...rest} name={entry.name} />;
}
