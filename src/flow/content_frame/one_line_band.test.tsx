import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { BackIconButton, ContentFrame, ScrollingHeader, UnfocusArea } from '.';
import { headerScrolls } from './body';

let mockHeight = 300;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 341, height: mockHeight, scale: 4, fontScale: 1 }),
}));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 341, height } },
});

function List() {
  return (
    <FlatList
      data={['a', 'b', 'c', 'd']}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={ScrollingHeader}
    />
  );
}

function Frame({ oneLine = true }: { oneLine?: boolean }) {
  return (
    <ContentFrame
      oneLineWhenShort={oneLine}
      title="Appendice 4"
      back={<BackIconButton onPress={() => undefined} />}
      backPlace={{ top: 76 }}
      bodyMinHeight={153}
    >
      <List />
    </ContentFrame>
  );
}

describe('a one-line band in a short window', () => {
  test.each([
    [399, true, 44],
    [192, true, 44],
    [400, true, 115],
    [192, false, 115],
  ])('a window %d high (one line asked: %s): a band %d high', (height, oneLine, band) => {
    mockHeight = height;
    render(<Frame oneLine={oneLine} />);
    expect(flat('header-band').height).toBe(band);
  });

  test('the title and the back control are centred in it, not at their tall places', () => {
    mockHeight = 256;
    render(<Frame />);
    // The title's block fills the band and centres the title; the control's layer too.
    let block = screen.getByTestId('header-title').parent;
    while (block && StyleSheet.flatten(block.props.style)?.position !== 'absolute')
      block = block.parent;
    expect(StyleSheet.flatten(block?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    });
    expect(flat('header-back')).toMatchObject({ paddingTop: 0, justifyContent: 'center' });
  });

  // Laid-out heights of the title line (Roboto 20): the band keeps it 8 clear of both edges.
  test.each([
    [23.44, 44],
    [46.88, 62.88],
  ])('a title %d high makes it %d high', (title, band) => {
    mockHeight = 256;
    render(<Frame />);
    fireEvent(screen.getByTestId('header-title'), 'layout', layout(title));
    expect(flat('header-band').height).toBeCloseTo(band);
  });

  test.each([
    // 341 × 192 and 320 × 256 above the tab bar: kept in place it leaves less than three rows.
    [129, 'scrolls'],
    [193, 'scrolls'],
    [253, 'stays'],
  ])('in a frame %d high the band %s with a list that needs three rows', (frame, moves) => {
    mockHeight = frame + 63;
    render(<Frame />);
    fireEvent(screen.UNSAFE_getByType(UnfocusArea), 'layout', layout(frame));
    fireEvent(screen.getByTestId('header-band'), 'layout', layout(44));
    expect(screen.queryAllByTestId('header-scrolling')).toHaveLength(moves === 'scrolls' ? 1 : 0);
    const inList = screen
      .UNSAFE_getByType(FlatList)
      .findAll((n) => n.props.testID === 'header-band', { deep: true });
    expect(inList.length > 0).toBe(moves === 'scrolls');
  });
});

describe('whether the header scrolls with the body', () => {
  test.each([
    // Half the frame or more, whatever the body needs.
    [200, 115, undefined, true],
    [230, 115, undefined, false],
    // Less than the body needs.
    [193, 44, 153, true],
    [197, 44, 153, false],
    [197, 44, undefined, false],
    // Not measured yet: it stays.
    [undefined, 44, 153, false],
    [193, undefined, 153, false],
  ])('frame %s, header %s, body needs %s: %s', (frame, header, needs, scrolls) => {
    expect(headerScrolls(frame, header, needs)).toBe(scrolls);
  });
});
