import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AutoSizeText, fits, nextFontSize } from './auto_size_text';

describe('nextFontSize', () => {
  const base = { fontSize: 20, minFontSize: 12, lineHeight: 24 };
  test.each([
    ['one line within a one-line limit', { maxLines: 1, textHeight: 24 }, undefined],
    ['a wrapped label within a one-line limit', { maxLines: 1, textHeight: 47 }, 19],
    ['two lines within a two-line limit', { maxLines: 2, textHeight: 48 }, undefined],
    ['taller than the box', { boxHeight: 50, textHeight: 72 }, 19],
    ['as tall as the box', { boxHeight: 72, textHeight: 72 }, undefined],
    ['not fitting at the minimum', { maxLines: 1, textHeight: 48, fontSize: 12 }, undefined],
  ])('%s', (_, input, expected) => {
    expect(nextFontSize({ ...base, ...input })).toBe(expected);
  });

  test('Android font padding makes n lines shorter than n probes, still more than one', () => {
    // 1 line: 21 + 3 padding; 2 lines: 42 + 3.
    expect(fits({ ...base, maxLines: 1, lineHeight: 24, textHeight: 45 })).toBe(false);
    expect(fits({ ...base, maxLines: 2, lineHeight: 24, textHeight: 45 })).toBe(true);
  });
});

describe('AutoSizeText', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
    });
  const fontSize = () => StyleSheet.flatten(screen.getByTestId('label-text').props.style).fontSize;

  test('steps down by 1 while the text wraps, and cuts it with an ellipsis at the minimum', () => {
    render(
      <AutoSizeText testID="label" style={{ fontSize: 14 }} maxLines={1} minFontSize={12} ellipsize>
        Una etichetta molto lunga
      </AutoSizeText>,
    );
    expect(fontSize()).toBe(14);
    for (const size of [14, 13]) {
      layout('label-probe', size * 1.2);
      layout('label-text', size * 2.4);
      expect(fontSize()).toBe(size - 1);
      expect(screen.getByTestId('label-text').props.numberOfLines).toBe(
        size - 1 === 12 ? 1 : undefined,
      );
    }
    expect(screen.getByText('Una etichetta molto lunga')).toBeOnTheScreen();
  });

  test('stops as soon as it fits the box, and never cuts without ellipsize', () => {
    render(
      <AutoSizeText testID="label" style={{ fontSize: 18 }} fitHeight minFontSize={12}>
        Acido acetilsalicilico
      </AutoSizeText>,
    );
    layout('label', 50);
    layout('label-probe', 21);
    layout('label-text', 63);
    expect(fontSize()).toBe(17);
    layout('label-probe', 20);
    layout('label-text', 40);
    expect(fontSize()).toBe(17);
    expect(screen.getByTestId('label-text').props.numberOfLines).toBeUndefined();
  });

  test('a measurement of an earlier size is not taken for the current one', () => {
    render(
      <AutoSizeText testID="label" style={{ fontSize: 14 }} maxLines={1}>
        Etichetta
      </AutoSizeText>,
    );
    const oldProbe = screen.getByTestId('label-probe', { includeHiddenElements: true });
    layout('label-probe', 17);
    layout('label-text', 34);
    expect(fontSize()).toBe(13);
    // A late layout of the replaced probe does nothing.
    fireEvent(oldProbe, 'layout', { nativeEvent: { layout: { height: 1 } } });
    layout('label-text', 32);
    expect(fontSize()).toBe(13);
  });
});
