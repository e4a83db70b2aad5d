import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppendixIndex } from '../appendices/appendix_index';
import {
  BackIconButton,
  ContentFrame,
  HeaderIconButton,
  headerTitleEntrance,
} from './content_frame';
import { FlowWebView } from './flow_web_view';
import { AboveBottomBar, bandInsets, sideInsets, useTabBarPadding } from './system_bar_space';
import { UnfocusArea } from './unfocus_area';
import { WebPageBody } from './web_view/page_body';

const PAGE = 'https://contenuti.example/host/24L0858/a.html';

const NONE = { top: 0, left: 0, right: 0, bottom: 0 };
// A three-button navigation bar: 48 at the bottom in portrait, 48 at the side in landscape.
const PORTRAIT: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 48 };
const LANDSCAPE: EdgeInsets = { top: 24, left: 0, right: 48, bottom: 0 };

function withInsets(insets: EdgeInsets, children: React.ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {children}
    </SafeAreaProvider>
  );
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

// Landscape with the three-button bar at the right and a cutout at the left (drawn into on
// Android 11 and later).
const SIDES: EdgeInsets = { top: 0, left: 32, right: 48, bottom: 0 };

describe('side insets', () => {
  function Inner({ children }: { children?: React.ReactNode }) {
    return (
      <ContentFrame
        title="Adenosina"
        titleAnimation={headerTitleEntrance()}
        back={<BackIconButton onPress={() => undefined} />}
        trailing={<HeaderIconButton icon="search" accessibilityLabel="Cerca" onPress={() => {}} />}
        footer={{ kind: 'banner' }}
      >
        {children}
      </ContentFrame>
    );
  }

  test('the header band runs under the bar; its title and controls keep clear of both sides', () => {
    render(withInsets(SIDES, <Inner />));
    expect(style('header-band').width).toBe('100%');
    expect(style('header-band-inside')).toMatchObject({ left: 32, right: 48 });
    for (const part of ['header-title', 'header-back', 'header-trailing']) {
      expect(screen.getByTestId('header-band-inside')).toContainElement(screen.getByTestId(part));
    }
  });

  test('the web page is as wide as the window between the sides, and starts past the left one', () => {
    const { width } = Dimensions.get('window');
    render(
      withInsets(
        SIDES,
        <Inner>
          {
            <WebPageBody
              content={PAGE}
              heightFactor={0.78}
              bypass
              horizontalScroll={false}
              verticalScroll
              html={false}
            />
          }
        </Inner>,
      ),
    );
    expect(screen.UNSAFE_getByType(FlowWebView).props.width).toBe(width - 32 - 48);
    expect(style('web-page-room')).toMatchObject({ paddingLeft: 32, paddingRight: 48 });
  });

  test('a list keeps its rows clear of the sides; a header scrolling in it reaches the edges', () => {
    render(
      withInsets(
        SIDES,
        <Inner>
          <AppendixIndex
            entries={[{ text: 'Appendice 1', height: 60 }]}
            rowAnimation={() => headerTitleEntrance()}
            onOpen={() => undefined}
            rowTestID={() => 'row'}
          />
        </Inner>,
      ),
    );
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingLeft: 32,
      paddingRight: 48,
    });
    // A short window: the header goes into the list, outdented by the same amounts.
    const layout = (node: { props: { onLayout?: (e: object) => void } }, height: number) =>
      act(() => {
        node.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 800, height } } });
      });
    const band = screen.getByTestId('header-band');
    layout(
      screen
        .UNSAFE_getAllByType(View)
        .find(
          (v) =>
            v.props.onLayout &&
            v.findAll((n) => n === band).length > 0 &&
            v.props.testID === undefined &&
            !v.props.style,
        )!,
      200,
    );
    layout(screen.UNSAFE_getByType(UnfocusArea), 300);
    const moving = screen.getByTestId('header-scrolling');
    expect(list.findAll((node) => node === moving)).toHaveLength(1);
    let outer = moving.parent;
    while (outer && StyleSheet.flatten(outer.props.style)?.marginLeft === undefined) {
      outer = outer.parent;
    }
    expect(StyleSheet.flatten(outer?.props.style)).toMatchObject({
      marginLeft: -32,
      marginRight: -48,
    });
  });

  test('in the browser nothing is kept at the sides', () => {
    expect(sideInsets(SIDES, false)).toEqual({ left: 0, right: 0 });
    expect(sideInsets(SIDES, true)).toEqual({ left: 32, right: 48 });
  });
});
