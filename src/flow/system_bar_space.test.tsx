import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { SafeArea } from '../testing/safe_area';
import { ContentFrame } from './content_frame';
import { AboveBottomBar, bandInsets, useTabBarPadding } from './system_bar_space';

const NONE = { top: 0, left: 0, right: 0, bottom: 0 };
// A three-button navigation bar: 48 at the bottom in portrait, 48 at the side in landscape.
const PORTRAIT: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 48 };
const LANDSCAPE: EdgeInsets = { top: 24, left: 0, right: 48, bottom: 0 };

function withInsets(insets: EdgeInsets, children: React.ReactNode) {
  return <SafeArea insets={insets}>{children}</SafeArea>;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function Page() {
  return (
    <ContentFrame title="Adenosina" footer={{ kind: 'banner' }}>
      <Text>Pagina</Text>
    </ContentFrame>
  );
}

describe('system bars edge-to-edge', () => {
  test.each([
    ['portrait', PORTRAIT, { paddingBottom: 48, paddingLeft: 0, paddingRight: 0 }],
    ['landscape', LANDSCAPE, { paddingBottom: 0, paddingLeft: 0, paddingRight: 48 }],
  ])('%s: the sponsor band keeps its picture clear of the navigation bar', (_n, insets, pad) => {
    render(withInsets(insets, <Page />));
    expect(style('frame-footer-insets')).toMatchObject(pad);
    // The band's grey runs on under the bar; its 80 for the picture are kept.
    expect(style('frame-footer-insets').backgroundColor).toBe(
      style('frame-footer').backgroundColor,
    );
    expect(style('frame-footer').height).toBe(80);
  });

  test('inside the tab page the tab bar takes the bottom edge', () => {
    render(
      withInsets(
        PORTRAIT,
        <AboveBottomBar>
          <Page />
        </AboveBottomBar>,
      ),
    );
    expect(screen.queryByTestId('frame-footer-insets')).toBeNull();
  });

  test('without insets nothing is added', () => {
    render(withInsets(NONE, <Page />));
    expect(screen.queryByTestId('frame-footer-insets')).toBeNull();
  });

  test.each([
    ['portrait', PORTRAIT, { paddingBottom: 48, paddingLeft: 0, paddingRight: 0 }],
    ['landscape', LANDSCAPE, { paddingBottom: 0, paddingLeft: 0, paddingRight: 48 }],
  ])('%s: the tab bar is clear of the navigation bar', (_n, insets, pad) => {
    function Bar() {
      return <View style={useTabBarPadding()} testID="bar" />;
    }
    render(withInsets(insets, <Bar />));
    expect(style('bar')).toEqual(pad);
  });

  test('in the browser the bands stay as they are', () => {
    expect(bandInsets(PORTRAIT, false, false)).toEqual({ bottom: 0, left: 0, right: 0 });
  });
});
