import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../testing/render_screen';
import { toQueryParameters, useFlowNavigation, type FlowNavigation } from './navigation';
import { serializeParam } from './serialization_util';

function PushProbe() {
  const nav = useFlowNavigation();
  return (
    <Pressable
      onPress={() =>
        nav.pushNamed('PAttiviWeb', {
          queryParameters: { nomeHtml: 'h', percorsoSchema: null, percorso: 'p', titolo: 'T' },
        })
      }
    >
      <Text>push</Text>
    </Pressable>
  );
}

describe('pushNamed', () => {
  test('sends the parameters in the order the route declares them, absent ones left out', () => {
    const { stack } = renderScreen(<PushProbe />);
    fireEvent.press(screen.getByText('push'));
    const [name, params] = stack()[1];
    expect(name).toBe('PAttiviWeb');
    expect(Object.entries(params)).toEqual([
      ['titolo', 'T'],
      ['percorso', 'p'],
      ['nomeHtml', 'h'],
    ]);
  });

  // Checked by the compiler (tsc): each line must fail to compile.
  test('a wrong route or parameter does not compile', () => {
    const wrongPushes = (nav: FlowNavigation) => {
      nav.pushNamed('PAttiviWebScheda', {
        // @ts-expect-error a misspelt parameter
        queryParameters: { titolo: 'a', percorso: 'b', percorsoSchem: 'c' },
      });
      // @ts-expect-error a missing parameter
      nav.pushNamed('AppendiceWeb', { queryParameters: { numAppendice: '1' } });
      // @ts-expect-error a parameter for a route that takes none
      nav.pushNamed('RCP', { queryParameters: { titolo: 'x' } });
      // @ts-expect-error a route that takes parameters, pushed without them
      nav.pushNamed('PAttiviWeb');
      // @ts-expect-error an unknown route
      nav.pushNamed('Appendice5');
      nav.pushNamed('AppendiceWeb', {
        // @ts-expect-error a parameter that is not a text
        queryParameters: { numAppendice: 4, percorsoAppendice: 'u' },
      });
    };
    expect(wrongPushes).toBeInstanceOf(Function);
  });
});

describe('serializeParam', () => {
  test('texts pass, absent stays absent, anything else is logged and left out', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(serializeParam('x')).toBe('x');
    expect(serializeParam(undefined)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(toQueryParameters({ a: 'x', b: 3, c: null })).toEqual({ a: 'x' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
    log.mockRestore();
  });
});
