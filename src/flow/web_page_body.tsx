import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useFrameBody } from './content_frame';
import { FlowWebView, type FlowWebViewProps } from './flow_web_view';

export type WebPageBodyProps = Omit<FlowWebViewProps, 'width' | 'height'> & {
  /** The view's height as a fraction of the screen height. */
  heightFactor: number;
  /** Inside a vertically scrolling area that fills the space left (short screens reach its end). */
  scroll?: boolean;
};

/**
 * The web page of a content screen: a row padded 8 on both sides holding the view, as wide as
 * the screen (so it reaches past the padding) and `heightFactor` × the screen height. The size
 * is read on every redraw: a rotation resizes the view, which reloads the page.
 *
 * The frame's footer stays fixed while the view fits below the header; on a shorter screen the
 * view and the footer under it scroll together. A scrolling body takes the keyboard focus, so
 * the arrow keys scroll it.
 */
export function WebPageBody({ heightFactor, scroll = false, ...webView }: WebPageBodyProps) {
  const window = useWindowDimensions();
  const width = window.width;
  const height = heightFactor * window.height;
  const { scrollingFooter, footerHeight, needBody } = useFrameBody();
  useEffect(() => {
    needBody(height - footerHeight);
    return () => needBody(undefined);
  }, [needBody, height, footerHeight]);
  const row = (
    <View style={styles.row}>
      <View style={{ width, height }}>
        <FlowWebView {...webView} width={width} height={height} />
      </View>
    </View>
  );
  if (scrollingFooter !== null) {
    return (
      <ScrollView style={styles.scroll} focusable>
        {row}
        {scrollingFooter}
      </ScrollView>
    );
  }
  return scroll ? (
    <ScrollView style={styles.scroll} focusable>
      {row}
    </ScrollView>
  ) : (
    row
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
  },
});
