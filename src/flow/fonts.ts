import * as Font from 'expo-font';

import { iconFontFiles, textFontFiles } from './font_files';

/** Every font the app draws with, for Font.loadAsync / useFonts. */
export const appFonts: Record<string, number | string> = { ...textFontFiles, ...iconFontFiles };

/**
 * Loads all fonts. Screens are shown without waiting: text is drawn in the fallback font and
 * icons stay empty until their font arrives.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(appFonts);
}
