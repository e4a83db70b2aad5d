import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page's main landmark, around a whole screen (the tab bar inside the tab page's), so a
 * keyboard or screen-reader user can jump to it; one per page on show.
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
