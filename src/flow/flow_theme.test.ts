/** @jest-environment node */
import { FlowTheme, argb, fontOf, googleFont, override, withoutColor } from './flow_theme';

describe('colour roles', () => {
  const theme = FlowTheme.of();

  test.each([
    ['primary', '#4B39EF'],
    ['alternate', '#E0E3E7'],
    ['primaryText', '#14181B'],
    ['secondaryText', '#57636C'],
    ['primaryBackground', '#F1F4F8'],
    ['secondaryBackground', '#FFFFFF'],
    ['accent1', '#4B39EF4C'],
    ['error', '#FF5963'],
  ] as const)('%s is %s', (role, colour) => {
    expect(theme[role]).toBe(colour);
  });

  test('argb keeps a translucent alpha and drops an opaque one', () => {
    expect(argb(0x4c4b39ef)).toBe('#4B39EF4C');
    expect(argb(0xff077bbf)).toBe('#077BBF');
    expect(argb(0x00000000)).toBe('#00000000');
  });
});

describe('base styles', () => {
  const theme = FlowTheme.of();

  test.each([
    ['bodyMedium', 'Inter_400Regular', 14, '#14181B'],
    ['titleSmall', 'InterTight_600SemiBold', 16, '#14181B'],
    ['labelMedium', 'Inter_400Regular', 14, '#57636C'],
  ] as const)('%s', (name, face, size, colour) => {
    expect(theme[name]).toEqual({ fontFamily: face, fontSize: size, color: colour });
  });

  test('each read gives a fresh object', () => {
    expect(theme.bodyMedium).not.toBe(theme.bodyMedium);
  });
});

describe('googleFont picks the face for weight and slant', () => {
  test.each([
    ['Inter', undefined, undefined, 'Inter_400Regular'],
    ['Inter', '600', undefined, 'Inter_600SemiBold'],
    ['Inter', 'bold', undefined, 'Inter_700Bold'],
    ['Inter', 700, undefined, 'Inter_700Bold'],
    ['Inter Tight', '700', undefined, 'InterTight_700Bold'],
    ['Inter Tight', '400', undefined, 'InterTight_600SemiBold'],
    ['Roboto', '400', 'italic', 'Roboto_400Regular_Italic'],
    ['Roboto', '600', undefined, 'Roboto_600SemiBold'],
    ['Roboto', '500', undefined, 'Roboto_600SemiBold'],
  ] as const)('%s %s %s → %s', (family, weight, slant, face) => {
    const style = googleFont(family, { fontWeight: weight, fontStyle: slant });
    expect(style.fontFamily).toBe(face);
    // Weight and slant live in the face; on Android a fontWeight >= 700 or italic on a loaded
    // face would fall back to the system font.
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontStyle).toBeUndefined();
  });
});

describe('override', () => {
  const body = () => FlowTheme.of().bodyMedium;
  const roboto600 = googleFont('Roboto', { fontWeight: '600' });

  test('with font and without colour or size keeps those of the base', () => {
    const style = override(body(), { font: googleFont('Roboto') });
    expect(style.color).toBe('#14181B');
    expect(style.fontSize).toBe(14);
    expect(style.fontFamily).toBe('Roboto_400Regular');
  });

  test('with font, the weight comes from fontWeight, else from the base', () => {
    expect(override(body(), { font: roboto600, fontWeight: '600' }).fontFamily).toBe(
      'Roboto_600SemiBold',
    );
    // The font's own weight is not a fallback: the base's 400 is.
    expect(override(body(), { font: roboto600 }).fontFamily).toBe('Roboto_400Regular');
    const semi = override(body(), { fontWeight: '600' });
    expect(override(semi, { font: googleFont('Roboto') }).fontFamily).toBe('Roboto_600SemiBold');
  });

  test('with font, the family is always the font’s, fontFamily is ignored', () => {
    const style = override(body(), { font: googleFont('Roboto'), fontFamily: 'times' });
    expect(fontOf(style).family).toBe('Roboto');
  });

  test('the header title recipe', () => {
    const style = override(body(), {
      font: roboto600,
      color: 'white',
      fontSize: 20,
      fontWeight: '600',
    });
    expect(style).toEqual({
      fontFamily: 'Roboto_600SemiBold',
      color: 'white',
      fontSize: 20,
      letterSpacing: 0,
      textDecorationLine: 'none',
    });
  });

  test('italic is taken from fontStyle', () => {
    const style = override(body(), {
      font: googleFont('Roboto', { fontStyle: 'italic' }),
      fontSize: 16,
      fontStyle: 'italic',
    });
    expect(style.fontFamily).toBe('Roboto_400Regular_Italic');
  });

  test('without font: "times", black, 9 keeps the base weight and slant', () => {
    const style = override(body(), { fontFamily: 'times', color: 'black', fontSize: 9 });
    expect(style).toEqual({
      fontFamily: 'times',
      color: 'black',
      fontSize: 9,
      fontWeight: '400',
      fontStyle: 'normal',
      letterSpacing: 0,
    });
    expect(override(body(), { fontFamily: 'times', fontWeight: '400' }).fontWeight).toBe('400');
  });

  test('without font, a weight re-picks the face of the base family', () => {
    expect(override(body(), { fontWeight: '700' }).fontFamily).toBe('Inter_700Bold');
  });

  test('without font, line height and shadows stay as in the base', () => {
    const base = { ...body(), lineHeight: 22, textShadowRadius: 2 };
    const style = override(base, { color: 'red' });
    expect(style.lineHeight).toBe(22);
    expect(style.textShadowRadius).toBe(2);
  });

  test('decoration: underline when given, none otherwise with font', () => {
    const font = googleFont('Inter');
    expect(override(body(), { font, decoration: 'underline' }).textDecorationLine).toBe(
      'underline',
    );
    const underlined = { ...body(), textDecorationLine: 'underline' as const };
    expect(override(underlined, { font }).textDecorationLine).toBe('none');
    expect(override(underlined, {}).textDecorationLine).toBe('underline');
  });

  test.each([
    ['with font', { font: { ...googleFont('Inter'), letterSpacing: 3 } }],
    ['without font', {}],
  ])('letter spacing is 0 %s', (_, options) => {
    expect(override({ ...body(), letterSpacing: 2 }, options).letterSpacing).toBe(0);
  });

  test('changes neither the base nor the font', () => {
    const base = body();
    const font = googleFont('Roboto');
    const before = [{ ...base }, { ...font }];
    override(base, { font, color: 'red', fontSize: 3, fontWeight: '700' });
    override(base, { fontFamily: 'times', color: 'red' });
    expect([base, font]).toEqual(before);
  });
});

test('withoutColor drops the colour only', () => {
  const style = {
    ...FlowTheme.of().titleSmall,
    letterSpacing: 1,
    textDecorationLine: 'underline' as const,
  };
  const { color, ...rest } = style;
  expect(color).toBeDefined();
  expect(withoutColor(style)).toEqual(rest);
});
