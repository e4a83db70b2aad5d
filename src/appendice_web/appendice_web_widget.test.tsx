import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import { renderScreen } from '../testing/render_screen';
import { AppendiceWebWidget } from './appendice_web_widget';

const PAGE = `${contentBaseUrl}appendici/appendice-4/appendice-4-c.html`;

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const webViews = () => screen.UNSAFE_queryAllByType(FlowWebView);
const footerLogo = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((i) => i.props.source === require('../../assets/images/calvenor-logo.png'));

beforeEach(() => setWindow(400, 800));

describe('appendix page', () => {
  test.each([
    ['4c', 'Appendice 4c'],
    ['1', 'Appendice 1'],
    ['6', 'Appendice 6'],
  ])('numAppendice %s gives the header "%s"', (num, title) => {
    renderScreen(<AppendiceWebWidget numAppendice={num} percorsoAppendice={PAGE} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('shows the page full width, 0.76 of the screen height, and follows the screen size', () => {
    renderScreen(<AppendiceWebWidget numAppendice="4c" percorsoAppendice={PAGE} />);
    expect(webViews()).toHaveLength(1);
    expect(webViews()[0].props).toMatchObject({
      content: PAGE,
      width: 400,
      height: 0.76 * 800,
      bypass: true,
      horizontalScroll: false,
      verticalScroll: true,
      html: false,
    });
    expect(footerLogo()).toHaveLength(1);
    setWindow(800, 400);
    expect(webViews()[0].props).toMatchObject({ width: 800, height: 0.76 * 400 });
  });

  test.each([
    ['absent', undefined],
    ['on another host', 'https://evil.example/appendici/appendice-1/index.html'],
    ['a script address', 'javascript:alert(1)'],
  ])('an address %s loads nothing; header and footer stay', (_name, percorso) => {
    renderScreen(<AppendiceWebWidget numAppendice="2" percorsoAppendice={percorso} />);
    expect(screen.getByText('Appendice 2')).toBeTruthy();
    expect(webViews()).toHaveLength(0);
    expect(footerLogo()).toHaveLength(1);
  });

  test.each<[string, ('Appendice' | 'Appendice4')[], string[]]>([
    ['pops to the page below', ['Appendice4'], ['Appendice4']],
    ['with nothing below goes to the start location', [], ['_initialize']],
  ])('the back control %s', async (_name, below, after) => {
    const { stack } = renderScreen(
      <AppendiceWebWidget numAppendice="4c" percorsoAppendice={PAGE} />,
      { below },
    );
    await act(async () => {}); // icon fonts
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(stack().map(([name]) => name)).toEqual(after);
  });
});
