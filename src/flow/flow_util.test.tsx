import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Text } from 'react-native';

import {
  launchURL,
  maybeHandleOverflow,
  responsiveVisibility,
  textOf,
  useSafeSetState,
  widthClass,
  type UrlOpener,
} from './flow_util';
import { urlOpener } from '../platform/url_opener';

describe('width classes', () => {
  test.each([
    [478.9, 'phone'],
    [479, 'tablet'],
    [766.9, 'tablet'],
    [767, 'tabletLandscape'],
    [990.9, 'tabletLandscape'],
    [991, 'desktop'],
  ] as const)('%d is %s', (width, cls) => {
    expect(widthClass(width)).toBe(cls);
  });

  test.each([
    [300, true, false],
    [500, false, true],
    [800, false, true],
    [1200, false, true],
  ])('at %d: phones only %s, all but phones %s', (width, phonesOnly, allButPhones) => {
    expect(
      responsiveVisibility({ width, tablet: false, tabletLandscape: false, desktop: false }),
    ).toBe(phonesOnly);
    expect(responsiveVisibility({ width, phone: false })).toBe(allButPhones);
  });
});

describe('maybeHandleOverflow', () => {
  test.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), 'a'.repeat(40) + '…'],
  ])('limit 40 on %#', (text, expected) => {
    expect(maybeHandleOverflow(text, 40, '…')).toBe(expected);
  });

  test('counts UTF-16 units, so an emoji counts twice', () => {
    expect(maybeHandleOverflow('ab😀', 3, '…')).toBe('ab\ud83d…');
  });
});

test.each([
  [null, ''],
  [undefined, ''],
  [{ text: 'mario@example.it' }, 'mario@example.it'],
])('textOf(%j)', (controller, expected) => {
  expect(textOf(controller)).toBe(expected);
});

describe('launchURL', () => {
  const url = 'https://example.it/privacy.html';

  test('a failing opener becomes "Could not launch <url>: <description>"', async () => {
    const opener: UrlOpener = { openURL: () => Promise.reject(new Error('No Activity found')) };
    await expect(launchURL(url, opener)).rejects.toThrow(
      `Could not launch ${url}: No Activity found`,
    );
  });

  test('an opener that throws at once fails the same way', async () => {
    const opener: UrlOpener = {
      openURL: () => {
        throw new Error('boom');
      },
    };
    await expect(launchURL(url, opener)).rejects.toThrow(`Could not launch ${url}: boom`);
  });

  test('the opener’s own answer is not looked at', async () => {
    const openURL = jest.fn(() => Promise.resolve(false));
    await expect(launchURL(url, { openURL })).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('without an opener given, the platform opener gets the URL', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await launchURL(url);
      expect(openURL).toHaveBeenCalledWith(url);
    } finally {
      openURL.mockRestore();
    }
  });

  test('without an opener of its own it uses the platform opener', async () => {
    const openURL = jest.spyOn(urlOpener, 'openURL').mockResolvedValue(true);
    try {
      await launchURL(url);
      expect(openURL).toHaveBeenCalledWith(url);
    } finally {
      openURL.mockRestore();
    }
  });
});

describe('useSafeSetState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ onChange }: { onChange: () => void }) {
    const safeSetState = useSafeSetState();
    const [model] = useState({ count: 0 });
    useEffect(() => {
      setTimeout(
        () =>
          safeSetState(() => {
            model.count++;
            onChange();
          }),
        1000,
      );
    }, [model, onChange, safeSetState]);
    return <Text>count {model.count}</Text>;
  }

  test('runs the change and refreshes while the screen is shown', () => {
    const onChange = jest.fn();
    render(<Screen onChange={onChange} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });

  test('after the screen was closed the change is not run at all', () => {
    const onChange = jest.fn();
    const error = jest.spyOn(console, 'error');
    const { unmount } = render(<Screen onChange={onChange} />);
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
