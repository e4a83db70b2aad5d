import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** Android: the system picks the browser or app that handles the address. */
export const urlOpener: UrlOpener = { openURL: (url) => Linking.openURL(url) };
