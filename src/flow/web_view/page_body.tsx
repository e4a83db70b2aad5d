import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScrollRegion, ScrollingHeader, useBodyDuties, useFrameBody } from '../content_frame';
import { FlowWebView, type FlowWebViewProps } from '.';

export type WebPageBodyProps = Omit<FlowWebViewProps, 'width' | 'height'> & {
  /** The view's height as a fraction of the screen height. */
  heightFactor: number;
  /**
   * Inside a vertically scrolling area that fills the space left (short screens reach its end),
   * named like the view while it scrolls.
   */
  scroll?: boolean;
};

/**
 * The web page of a content screen: a row padded 8 on both sides holding the view, as wide as
 * the screen (so it reaches past the padding) and `heightFactor` × the screen height. The size
 * is read on every redraw: a rotation resizes the view, which reloads the page. The view is
 * named by `accessibilityLabel` (the frame's title in the browser).
 *
 * The frame's footer stays fixed while the view fits below the header; on a shorter screen the
 * view and the footer under it scroll together. Beside a fixed footer the view is no taller than
 * the room the footer and the body's other content (a line above it) leave, so the footer stays
 * whole in sight. That room is measured before the view is made, since a view of another size
 * would be a second load.
 */
export function WebPageBody({ heightFactor, scroll = false, ...webView }: WebPageBodyProps) {
  const window = useWindowDimensions();
  const width = window.width;
  const full = heightFactor * window.height;
  const { scrollingHeader, scrollingFooter, footerHeight, laidOut } = useFrameBody();
  useBodyDuties({ needs: full - footerHeight });
  const [room, setRoom] = useState<{ window: string; height: number }>();
  // Made into a frame already laid out, the room is measured before the view is made.
  const [waitForRoom] = useState(laidOut);
  const windowKey = `${window.width}x${window.height}`;
  const view = (height: number) => (
    <View style={styles.row}>
      <View style={{ width, height }}>
        <FlowWebView {...webView} width={width} height={height} />
      </View>
    </View>
  );
  // Mounted in either form, so the frame knows the header has a place in the scroll.
  const claim = <ScrollingHeader />;
  if (!scroll && scrollingFooter === null && scrollingHeader === null) {
    // Measured for this window; a new window size reloads the view anyway, so it waits as well.
    const measured = room?.window === windowKey ? room.height : undefined;
    const wait = measured === undefined && (waitForRoom || room !== undefined);
    const height = measured === undefined ? full : Math.min(full, measured);
    return (
      <>
        {claim}
        <View
          style={[styles.room, { height: full }]}
          onLayout={(e) => {
            // The first measure for a window holds: a later one (a font arriving, say) would
            // resize the view, which reloads its page.
            const height = e.nativeEvent.layout.height;
            setRoom((had) => (had?.window === windowKey ? had : { window: windowKey, height }));
          }}
          testID="web-page-room"
        >
          {!wait && view(height)}
        </View>
      </>
    );
  }
  return (
    <ScrollRegion
      label={webView.accessibilityLabel ?? 'Contenuto'}
      style={styles.scroll}
      testID="web-page-scroll"
    >
      {claim}
      {view(full)}
      {scrollingFooter}
    </ScrollRegion>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // As high as the view asks, less what the footer below needs.
  room: { flexShrink: 1, minHeight: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
  },
});
