import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RingPressable } from './focus_ring';

const flat = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('RingPressable', () => {
  test('draws the ring only while focused, over its own style, and passes the events on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <RingPressable
        accessibilityRole="button"
        ring={{ color: '#FFFFFF', offset: -3, radius: 16 }}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1, borderRadius: 4 })}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <Text>Avanti</Text>
      </RingPressable>,
    );
    const atRest = flat();
    expect(atRest).toEqual({ opacity: 1, borderRadius: 4 });

    fireEvent(screen.getByRole('button'), 'focus', {});
    expect(flat()).toEqual({
      opacity: 1,
      borderRadius: 16,
      outlineColor: '#FFFFFF',
      outlineStyle: 'solid',
      outlineWidth: 2,
      outlineOffset: -3,
    });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByRole('button'), 'blur', {});
    expect(flat()).toEqual(atRest);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
