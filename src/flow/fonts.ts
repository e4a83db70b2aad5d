import * as Font from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { InterTight_600SemiBold } from '@expo-google-fonts/inter-tight/600SemiBold';
import { InterTight_700Bold } from '@expo-google-fonts/inter-tight/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { iconFonts } from './icons';

// Keys must be the face names that googleFont() returns (see fontFaces in flow_theme).
export const textFonts: Record<string, number> = {
  Inter_400Regular,
  Inter_600SemiBold,
  Inter_700Bold,
  InterTight_600SemiBold,
  InterTight_700Bold,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_600SemiBold,
  Roboto_700Bold,
};

/** Every font the app draws with, for Font.loadAsync / useFonts. */
export const appFonts: Record<string, number | string> = { ...textFonts, ...iconFonts };

/**
 * Loads all fonts. Screens are shown without waiting: text is drawn in the fallback font and
 * icons stay empty until their font arrives.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(appFonts);
}
