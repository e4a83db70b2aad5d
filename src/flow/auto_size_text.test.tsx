import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AutoSizeText, WordFitText, fits, nextFontSize, wordFitSize } from './auto_size_text';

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

describe('wordFitSize', () => {
  const base = { fullSize: 36, room: 300 };
  test.each([
    ['every word fits', { wordWidth: 280 }, 36],
    ['the widest word just fits (rounding)', { wordWidth: 300.4 }, 36],
    ['a word 20% too wide: a pixel to spare, a tenth below', { wordWidth: 360 }, 29.9],
    ['nothing measured yet', { wordWidth: 0, room: 0 }, 36],
    ['a word far too wide: small enough never to break it', { wordWidth: 1800 }, 5.9],
  ])('%s', (_, input, expected) => {
    expect(wordFitSize({ ...base, ...input })).toBeCloseTo(expected);
  });
});

describe('WordFitText', () => {
  const hidden = { includeHiddenElements: true };
  const width = (el: Parameters<typeof fireEvent>[0], w: number) =>
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: 40 } } });
  const fontSize = () => StyleSheet.flatten(screen.getByTestId('t-text').props.style).fontSize;

  test('keeps its full size however many lines it wraps to; a too-wide word shrinks it', () => {
    render(
      <WordFitText testID="t" style={{ fontSize: 18 }}>
        Acido acetilsalicilico
      </WordFitText>,
    );
    const words = screen.getAllByTestId('t-word', hidden);
    expect(words.map((w) => w.props.children)).toEqual(['Acido', 'acetilsalicilico']);
    width(screen.getByTestId('t'), 200);
    width(words[0], 60);
    width(words[1], 180);
    // Wrapped to two lines, but each word fits: no shrinking.
    expect(fontSize()).toBe(18);
    // The room narrows below the widest word (at the full size): just small enough for it.
    width(screen.getByTestId('t'), 150);
    expect(fontSize()).toBe(14.9);
    expect(screen.getByTestId('t-text').props.numberOfLines).toBeUndefined();
  });

  test('a rich text measures its span, and shrinks span and outer style together', () => {
    render(
      <WordFitText testID="t" style={{ fontSize: 18 }} spanStyle={{ fontSize: 20 }}>
        Appendice
      </WordFitText>,
    );
    const word = screen.getByTestId('t-word', hidden);
    expect(StyleSheet.flatten(word.props.style).fontSize).toBe(20);
    width(screen.getByTestId('t'), 80);
    width(word, 100);
    const outer = screen.getByTestId('t-text');
    // 20 × 79 / 100, rounded down to a tenth; the outer style by the same ratio.
    expect(StyleSheet.flatten(screen.getByText('Appendice').props.style).fontSize).toBe(15.8);
    expect(StyleSheet.flatten(outer.props.style).fontSize).toBeCloseTo(14.22);
  });

  test('the word probes are out of the accessibility tree', () => {
    render(
      <WordFitText testID="t" style={{ fontSize: 14 }}>
        Due parole
      </WordFitText>,
    );
    expect(screen.queryAllByTestId('t-word')).toHaveLength(0);
    expect(screen.getByText('Due parole')).toBeOnTheScreen();
  });
});
