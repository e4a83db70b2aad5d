import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** What the start page listens to: the end of the splash phase. */
export interface SplashNotifier {
  readonly showingSplashImage: boolean;
  addListener(listener: () => void): () => void;
}

const SplashContext = createContext<SplashNotifier | null>(null);

/** Hands the splash notifier to the start pages below it. */
export const SplashNotifierProvider = SplashContext.Provider;

/** Whether the splash is still up; false without a notifier. */
function useShowingSplash(): boolean {
  const notifier = useContext(SplashContext);
  const subscribe = useCallback(
    (listener: () => void) => notifier?.addListener(listener) ?? (() => undefined),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier?.showingSplashImage ?? false);
}

export const SPLASH_IMAGE = require('../../../assets/images/icona_app.png');

export function SplashImage() {
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.splashBox}>
        <Image
          source={SPLASH_IMAGE}
          style={styles.splashImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/**
 * The start location and the error page: the splash while the flag is up, then `children`.
 * The page below is rendered beforehand but kept hidden, with no effects run, so the end of the
 * splash only has to show it: its own start (timers, entrances, the login check) waits until then.
 */
export function StartPage({ children }: { children: ReactNode }) {
  const showing = useShowingSplash();
  return (
    <>
      {showing && <SplashImage />}
      <Activity mode={showing ? 'hidden' : 'visible'}>{children}</Activity>
    </>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashBox: { width: 512, height: 512, maxWidth: '100%', maxHeight: '100%' },
  // Fit inside the box, never enlarged beyond the image's own size.
  splashImage: { width: '100%', height: '100%' },
});
