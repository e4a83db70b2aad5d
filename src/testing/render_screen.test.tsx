import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFlowNavigation } from '../flow/nav/navigation';
import { renderScreen } from './render_screen';

function Probe() {
  const nav = useFlowNavigation();
  return (
    <>
      <Pressable
        onPress={() =>
          nav.pushNamed('PAttiviWeb', {
            queryParameters: { titolo: 'A', percorso: null, percorsoSchema: null, nomeHtml: null },
          })
        }
      >
        <Text>push</Text>
      </Pressable>
      <Pressable onPress={() => nav.safePop()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

describe('navigation operations', () => {
  test('push adds a page with the serialized parameters, absent ones left out', () => {
    const { stack } = renderScreen(<Probe />);
    fireEvent.press(screen.getByText('push'));
    expect(stack()).toEqual([
      ['__screen__', {}],
      ['PAttiviWeb', { titolo: 'A' }],
    ]);
  });

  test('safePop pops when there is a page below', () => {
    const { stack } = renderScreen(<Probe />, { below: ['Appendice'] });
    fireEvent.press(screen.getByText('back'));
    expect(stack()).toEqual([['Appendice', {}]]);
  });

  test('safePop on the only page jumps to the start location', () => {
    const { stack } = renderScreen(<Probe />);
    fireEvent.press(screen.getByText('back'));
    expect(stack()).toEqual([['_initialize', {}]]);
  });
});
