import type { ViewStyle } from 'react-native';

/** The widest a list or a text column grows: lines and rows stay readable on a wide window. */
const READABLE_WIDTH = 720;

/** A column as wide as its parent up to `READABLE_WIDTH`, centred in it. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};
