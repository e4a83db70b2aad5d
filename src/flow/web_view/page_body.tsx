import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScrollRegion, ScrollingHeader, useBodyDuties, useFrameBody } from '../content_frame';
import { useSideInsets, useSidePadding } from '../system_bar_space';
import { FlowWebView, type FlowWebViewProps } from '.';
import { usePageDateReport } from './page_date';

export type WebPageBodyProps = Omit<FlowWebViewProps, 'width' | 'height' | 'onLastModified'> & {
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
 * the screen less its side insets (so it reaches past the padding) and `heightFactor` × the
 * screen height. The size is read on every redraw: a rotation resizes the view in place. The
 * view is named by `accessibilityLabel` (the frame's title in the browser), and tells the
 * screen's tools line what its load learnt of the page's date.
 *
 * The frame's footer stays fixed while the view fits below the header; on a shorter screen the
 * view and the footer under it scroll together. Beside a fixed footer the view is no taller than
 * the room the footer and the body's other content (a line above it) leave, so the footer stays
 * whole in sight; the view follows that room as it settles (fonts arriving, say), which resizes
 * it and never loads it again.
 */
export function WebPageBody({ heightFactor, scroll = false, ...webView }: WebPageBodyProps) {
  const window = useWindowDimensions();
  // As wide as the window less a navigation bar or a cutout at its sides.
  const sides = useSideInsets();
  const sidePadding = useSidePadding();
  const width = window.width - sides.left - sides.right;
  const full = heightFactor * window.height;
  const { scrollingHeader, scrollingFooter, footerHeight } = useFrameBody();
  useBodyDuties({ needs: full - footerHeight });
  const [room, setRoom] = useState<number>();
  const report = usePageDateReport();
  const { content } = webView;
  const onLastModified = useMemo(
    () => report && ((lastModified: string | null) => report({ url: content, lastModified })),
    [report, content],
  );
  const view = (height: number) => (
    <View style={styles.row}>
      <View style={{ width, height }}>
        <FlowWebView {...webView} width={width} height={height} onLastModified={onLastModified} />
      </View>
    </View>
  );
  // Mounted in either form, so the frame knows the header has a place in the scroll.
  const claim = <ScrollingHeader />;
  // One tree in both forms: a view moved to another place in it would be a new view, and load
  // its page again, when the frame settles on letting the footer scroll.
  const scrolls = scroll || scrollingFooter !== null || scrollingHeader !== null;
  return (
    <ScrollRegion
      label={webView.accessibilityLabel ?? 'Contenuto'}
      style={styles.scroll}
      contentContainerStyle={scrolls ? sidePadding : styles.held}
      scrollEnabled={scrolls}
      testID="web-page-scroll"
    >
      {claim}
      <View
        style={scrolls ? undefined : [styles.room, { height: full }, sidePadding]}
        onLayout={(e) => setRoom(e.nativeEvent.layout.height)}
        testID="web-page-room"
      >
        {view(scrolls || room === undefined ? full : Math.min(full, room))}
      </View>
      {scrollingFooter}
    </ScrollRegion>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Beside a fixed footer the content is the region's height, so the room below can shrink.
  held: { flex: 1 },
  // As high as the view asks, less what the footer below needs.
  room: { flexShrink: 1, minHeight: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
  },
});
