import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Image, Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import {
  BackIconButton,
  ContentFrame,
  HeaderBand,
  HeaderIconButton,
  HeaderSlot,
  HeaderTitle,
  ScrollingFooter,
  UnfocusArea,
  footerMode,
  headerTitleEntrance,
} from '.';
import { footerHeight, type ContentFooter } from './footer';
import { FlowWebView } from '../flow_web_view';
import { WebPageBody } from '../web_view/page_body';
import { valueAt } from '../flow_animations';

const logo = { uri: 'logo.png', width: 900, height: 300 };

describe('header', () => {
  test('band 115 high in #077BBF with the title centred 80 below its top', () => {
    render(
      <HeaderBand testID="header">
        <HeaderTitle>Appendice</HeaderTitle>
      </HeaderBand>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      width: '100%',
      height: 115,
      backgroundColor: '#077BBF',
    });
    const title = screen.getByText('Appendice');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Roboto_600SemiBold',
      fontSize: 20,
      color: 'white',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style)).toMatchObject({
      position: 'absolute',
      top: 80,
    });
  });

  test('the title is the screen heading, at level 1', () => {
    render(<ContentFrame title="Appendice" />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent('Appendice');
    expect(heading.props['aria-level']).toBe(1);
  });

  // Laid-out heights of the title line (Roboto 20) at each text scale.
  test.each([
    [1, 23.44, 115],
    [1.3, 30.47, 118.47],
    [2, 46.88, 134.88],
  ])('at text scale %s the band grows by what the title needs', (_, titleHeight, band) => {
    render(<ContentFrame title="Principi Attivi" />);
    fireEvent(screen.getByTestId('header-title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 80, width: 390, height: titleHeight } },
    });
    // Kept 8 clear of the band's lower edge.
    expect(StyleSheet.flatten(screen.getByTestId('header-band').props.style).height).toBeCloseTo(
      band,
    );
  });

  test('a slot of the band makes it grow to keep its element 8 clear of both edges', () => {
    render(
      <ContentFrame
        header={
          <HeaderSlot space={50} testID="slot">
            <Text>Acido acetilsalicilico</Text>
          </HeaderSlot>
        }
      />,
    );
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('slot'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 278, height } },
      });
    const band = () => StyleSheet.flatten(screen.getByTestId('header-band').props.style).height;
    layout(42);
    expect(band()).toBe(115);
    layout(168);
    expect(band()).toBe(50 + 168 + 16);
  });

  test('the back control is an Italian-labelled button', async () => {
    const onPress = jest.fn();
    render(<BackIconButton onPress={onPress} />);
    await act(async () => {}); // the icon font finishes loading
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('content frame', () => {
  /** The style of the layer that places a header control. */
  const layerOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test.each([
    [{ top: 80 }, { paddingTop: 80, justifyContent: 'flex-start' }],
    [{ centredBelow: 55 }, { paddingTop: 55, justifyContent: 'center' }],
  ] as const)('back control placed by %j, 16 in from the start edge', async (place, expected) => {
    const onPress = jest.fn();
    render(
      <ContentFrame title="Titolo" back={<BackIconButton onPress={onPress} />} backPlace={place}>
        <Text>corpo</Text>
      </ContentFrame>,
    );
    await act(async () => {}); // icon font
    expect(layerOf('header-back')).toMatchObject({
      ...expected,
      position: 'absolute',
      paddingStart: 16,
      alignItems: 'flex-start',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the trailing control sits at the end edge, placed like the back control', async () => {
    render(
      <ContentFrame
        back={<BackIconButton onPress={() => {}} />}
        backPlace={{ centredBelow: 50 }}
        trailing={
          <HeaderIconButton icon="app:scheme" accessibilityLabel="Cerca" onPress={() => {}} />
        }
      />,
    );
    await act(async () => {});
    expect(layerOf('header-trailing')).toMatchObject({
      paddingTop: 50,
      justifyContent: 'center',
      paddingEnd: 16,
      alignItems: 'flex-end',
    });
  });

  test('without controls or footer the page is the header band and the body', () => {
    render(
      <ContentFrame title="Titolo">
        <Text>corpo</Text>
      </ContentFrame>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('corpo')).toBeTruthy();
  });

  test.each([
    ['at the bottom by default', {}, 'auto'],
    ['right below the body', { spaceAbove: 0 }, 0],
    ['16 below the body', { spaceAbove: 16 }, 16],
  ] as const)('a footer %s', (_, placement, marginTop) => {
    render(
      <ContentFrame footer={{ kind: 'banner', source: logo, testID: 'footer', ...placement }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('footer').props.style).marginTop).toBe(marginTop);
  });
});

describe('footer mode', () => {
  test.each([
    // space below the header, footer with its space above, body's need, mode
    ['tall phone list', 666, 68, 153, 'fixed'],
    ['landscape list', 212, 86, 153, 'scrolling'],
    ['exactly enough', 233, 80, 153, 'fixed'],
    ['one pixel short', 232, 80, 153, 'scrolling'],
    ['body needs nothing', 10, 80, 0, 'scrolling'],
    ['no footer', 100, 0, 100, 'fixed'],
  ] as const)('%s: %d high, footer %d, body %d → %s', (_, space, footer, body, mode) => {
    expect(footerMode(space, footer, body)).toBe(mode);
  });

  test.each<[string, ContentFooter, number, number]>([
    ['banner at the bottom', { kind: 'banner', source: logo }, 390, 80],
    ['banner 16 below the body', { kind: 'banner', source: logo, spaceAbove: 16 }, 390, 96],
    [
      'sponsor of fixed height',
      { kind: 'sponsor', height: 80, bandSource: logo, logoSource: logo },
      844,
      80,
    ],
    // Phone: logo 0.4 × 390 wide at 3:1 (52 high) is taller than the 12:1 band (32.5).
    [
      'sponsor sized by its logo, 16 below',
      {
        kind: 'sponsor',
        spaceAbove: 16,
        bandSource: logo,
        logoSource: logo,
        bandAspectRatio: 12,
        logoAspectRatio: 3,
      },
      390,
      68,
    ],
    // Wider: logo 0.3 × 844 at 6:1 (42.2) is lower than the 10:1 band (84.4).
    [
      'sponsor sized by its band',
      {
        kind: 'sponsor',
        bandSource: logo,
        logoSource: logo,
        bandAspectRatio: 10,
        logoAspectRatio: 6,
      },
      844,
      84.4,
    ],
  ])('%s takes its height', (_, footer, width, height) => {
    expect(footerHeight(footer, width)).toBeCloseTo(height);
  });
});

describe('frame on a short screen', () => {
  const footer: ContentFooter = { kind: 'banner', source: logo, testID: 'footer' };
  /** The body area is laid out `height` high. */
  function layOut(height: number) {
    const area = screen.getByTestId(/^frame-body-/);
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 115, width: 390, height } } });
  }
  const footerIsInList = () =>
    screen.UNSAFE_getByType(ScrollView).findAll((n) => n.props.testID === 'footer').length > 0;

  function List() {
    return (
      <FlatList
        data={['a', 'b', 'c', 'd']}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListFooterComponent={ScrollingFooter}
      />
    );
  }

  test.each([
    [400, 'fixed', false],
    [233, 'fixed', false],
    [232, 'scrolling', true],
  ] as const)('%d high for a body of 153: footer %s', (height, mode, inList) => {
    render(
      <ContentFrame footer={footer} bodyMinHeight={153}>
        <List />
      </ContentFrame>,
    );
    layOut(height);
    expect(screen.getByTestId(`frame-body-${mode}`)).toBeTruthy();
    expect(screen.getAllByTestId('footer')).toHaveLength(1);
    expect(footerIsInList()).toBe(inList);
  });

  test('the footer stays put until the body is measured, and without a need', () => {
    render(
      <ContentFrame footer={footer}>
        <List />
      </ContentFrame>,
    );
    layOut(50);
    expect(screen.getByTestId('frame-body-fixed')).toBeTruthy();
    expect(footerIsInList()).toBe(false);
  });

  /** A web page body, under a line when `line`. */
  function pageBody(line: boolean) {
    return (
      <ContentFrame footer={footer}>
        {line && <Text>Da non confondere con: DOPamina</Text>}
        <WebPageBody
          heightFactor={0.78}
          content="https://example.test/page.html"
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      </ContentFrame>
    );
  }

  // The window is 1334 high under Jest: the page is 0.78 of it, 1040.52.
  test.each([
    [1041, 'fixed'],
    [1040, 'scrolling'],
  ] as const)('a web page %d below the header: footer %s', (height, mode) => {
    render(pageBody(false));
    layOut(height);
    expect(screen.getByTestId(`frame-body-${mode}`)).toBeTruthy();
    expect(screen.getAllByTestId('footer')).toHaveLength(1);
    // The page's region scrolls only while the footer scrolls with it.
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(mode === 'scrolling');
  });

  // Beside a fixed footer the view gets at most the room the footer and a line above it leave.
  const roomIs = (height: number) =>
    fireEvent(screen.getByTestId('web-page-room'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 151, width: 390, height } },
    });
  const viewHeight = () => screen.UNSAFE_getByType(FlowWebView).props.height as number;

  test.each([
    [1000, 1000],
    [1100, 1040.52],
  ])('a view in a room of %d is %d high, the footer whole below it', (room, height) => {
    render(pageBody(true));
    layOut(1219);
    roomIs(room);
    expect(viewHeight()).toBeCloseTo(height);
    expect(screen.getByTestId('frame-body-fixed')).toBeTruthy();
  });

  test('the view follows its room as it settles, and stays the same view', () => {
    render(pageBody(true));
    layOut(1219);
    const view = screen.UNSAFE_getByType(FlowWebView);
    roomIs(1003);
    expect(viewHeight()).toBe(1003);
    // A later measure in the same window (a font arriving) resizes the same view.
    roomIs(990);
    expect(viewHeight()).toBe(990);
    expect(screen.UNSAFE_getByType(FlowWebView)).toBe(view);
  });

  test('the same view, with its page, when the footer comes to scroll with it', () => {
    render(pageBody(false));
    const view = screen.UNSAFE_getByType(FlowWebView);
    layOut(1000);
    expect(screen.getByTestId('frame-body-scrolling')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlowWebView)).toBe(view);
    expect(viewHeight()).toBeCloseTo(1040.52);
  });
});

describe('header title entrance', () => {
  test.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('shown at once %s: hidden at %i ms: %s', (showAtOnce, ms, hidden) => {
    const { effects } = headerTitleEntrance({ showAtOnce });
    expect(valueAt(effects, ms).hidden).toBe(hidden);
  });

  test('it drops 100 into place while it fades in after 150 ms', () => {
    const { effects } = headerTitleEntrance();
    expect(valueAt(effects, 150)).toMatchObject({ opacity: 0, dx: 0 });
    expect(valueAt(effects, 0).dy).toBe(-100);
    expect(valueAt(effects, 750)).toMatchObject({ opacity: 1, dy: 0 });
  });
});

describe('UnfocusArea', () => {
  test('a tap that no control takes dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <UnfocusArea>
        <Text>contenuto</Text>
      </UnfocusArea>,
    );
    const area = screen.getByText('contenuto').parent!.parent!;
    expect(area.props.onStartShouldSetResponder({ nativeEvent: { target: 12 } })).toBe(true);
    fireEvent(area, 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
