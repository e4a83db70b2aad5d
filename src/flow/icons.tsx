import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFontFiles } from '../loading/font_files';

// Each set maps only the glyphs the app draws: the icon packages' full glyph maps would put
// a quarter of a megabyte of JSON into the bundle for a dozen icons. The fonts are subset to
// these maps by scripts/build-fonts.mjs (rerun it after adding a glyph).

/** Glyphs of the application's own icon font. */
const iconeAppGlyphs = {
  scheme: 0xe800,
  documents: 0xe801,
  appendices: 0xe802,
  ingredients: 0xe803,
} as const;

type IconeAppName = keyof typeof iconeAppGlyphs;

export const IconeApp = createIconSet(iconeAppGlyphs, 'IconeAPP', iconFontFiles.IconeAPP);

export const MaterialIcons = createIconSet(
  {
    home: 0xe88a,
    'arrow-circle-right': 0xeaaa,
    'arrow-circle-left': 0xeaa7,
    'arrow-back-ios': 0xe5e0,
    person: 0xe7fd,
    'lock-open': 0xe898,
    key: 0xe73c,
    search: 0xe8b6,
    close: 0xe5cd,
    cancel: 0xe5c9,
  },
  'material',
  iconFontFiles.material,
);

/** The Material font has only filled eyes; the outlined pair comes from the community set. */
export const MaterialCommunityIcons = createIconSet(
  { 'eye-outline': 0xf06d0, 'eye-off-outline': 0xf06d1 },
  'material-community',
  iconFontFiles['material-community'],
);

/** Font Awesome's solid set (its "circle-arrow-right", U+F0A9). */
export const FontAwesomeSolid = createIconSet(
  { 'arrow-circle-right': 0xf0a9 },
  'FontAwesome5Free-Solid',
  iconFontFiles['FontAwesome5Free-Solid'],
);

const materialIcons = {
  home: { set: 'material', name: 'home' },
  arrow_circle_right: { set: 'material', name: 'arrow-circle-right' },
  arrow_circle_left: { set: 'material', name: 'arrow-circle-left' },
  arrow_back_ios: { set: 'material', name: 'arrow-back-ios' },
  person: { set: 'material', name: 'person' },
  lock_open: { set: 'material', name: 'lock-open' },
  key: { set: 'material', name: 'key' },
  search: { set: 'material', name: 'search' },
  close: { set: 'material', name: 'close' },
  cancel: { set: 'material', name: 'cancel' },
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
  // The glyph is a private-use character: kept out of every accessible name, also on the web.
  const a11y = {
    accessible: false,
    importantForAccessibility: 'no-hide-descendants' as const,
    accessibilityElementsHidden: true,
    'aria-hidden': true,
  };
  if (name.startsWith('app:')) {
    return <IconeApp {...a11y} {...rest} name={name.slice(4) as IconeAppName} />;
  }
  if (name === 'fa5:arrow-circle-right') {
    return <FontAwesomeSolid {...a11y} {...rest} name="arrow-circle-right" />;
  }
  const entry = materialIcons[name as keyof typeof materialIcons];
  if (entry.set === 'community') {
    return <MaterialCommunityIcons {...a11y} {...rest} name={entry.name} />;
  }
  return <MaterialIcons {...a11y} {...rest} name={entry.name} />;
}
