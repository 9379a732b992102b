/*
 * Checks the sizes, colours and measures that the shared styles give. The text styles are
 * functions that work out their font size from the window at the moment they are called, so most
 * size tests replace Dimensions.get with a window of a chosen width, call the style and put the
 * spy back. The first group sets no window, and so checks relations that must hold at whatever
 * size the test environment reports.
 */
import { Dimensions, type TextStyle } from 'react-native';

import { brandColor, white } from '../lib/styles/colors';
import * as styles from '../lib/styles/styles';

/**
 * A style without a fontSize counts as 0, so it fails the 13-pixel floor instead of slipping
 * through as undefined.
 */
const size = (style: () => TextStyle): number => style().fontSize ?? 0;

describe('text styles', () => {
  const allTexts = [
    styles.headerDefaultColor,
    styles.titleStyle,
    styles.labelLarge,
    styles.label,
    styles.labelLight,
    styles.blacktext,
    styles.textPrimary,
    styles.orderDetailsBoldPrice,
    styles.orderDetailsRejectbtn,
  ];

  it('keeps every text at 13 pixels or more', () => {
    // Filtering down to the offenders makes a failure print the sizes that are too small.
    expect(allTexts.map(size).filter((fontSize) => fontSize < 13)).toEqual([]);
  });

  it.each<[string, () => TextStyle, () => TextStyle]>([
    ['a details heading above its labels', styles.titleStyle, styles.labelLarge],
    ['a card title above its time and address', styles.labelLarge, styles.labelLight],
    ['a report total above its labels', styles.orderDetailsBoldPrice, styles.orderDetailsRejectbtn],
  ])('draws %s larger', (_case, larger, smaller) => {
    expect(size(larger)).toBeGreaterThan(size(smaller));
  });

  it('shows amounts in the brand colour, the report total in bold, and top-bar titles in white on it', () => {
    expect([styles.textPrimary().color, styles.orderDetailsBoldPrice().color]).toEqual([brandColor, brandColor]);
    expect(styles.orderDetailsBoldPrice().fontWeight).toBe('700');
    expect(styles.headerDefaultColor().color).toBe(white);
  });
});

describe('text on wide screens', () => {
  // This runs while the tests are collected, so each spy is restored at once and none of them
  // reaches the tests below.
  const phoneSizes = [styles.headerDefaultColor, styles.labelLarge, styles.label, styles.labelLight].map((style) => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    const fontSize = size(style);
    spy.mockRestore();
    return [style, fontSize] as const;
  });

  // The step applies from 900 on, inclusive: 899 still gives the phone size.
  it.each([
    [899, 1],
    [900, styles.wideTextStep],
    [1366, styles.wideTextStep],
  ])('a window %i pixels wide draws text at %f times the phone size', (width, step) => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1024, scale: 1, fontScale: 1 });
    for (const [style, phoneSize] of phoneSizes) expect(size(style)).toBe(Math.round(phoneSize * step));
    spy.mockRestore();
  });

  it('makes one step of the scale a visible change on every text', () => {
    // Rounding can swallow a small step: at 1.03 a 13-pixel text comes to 13.39 and would be drawn
    // at 13 again.
    for (const [, phoneSize] of phoneSizes)
      expect(Math.round(phoneSize * styles.wideTextStep)).toBeGreaterThan(phoneSize);
  });
});

describe('layout', () => {
  // The last two hex digits are the opacity: 0x29 is 41, and 41 / 255 is about 0.16.
  it('draws divider lines 1 pixel wide in black at 16 %', () => {
    expect(styles.horizontalDivider).toMatchObject({ height: 1, backgroundColor: '#00000029' });
    expect(styles.verticalDivider).toMatchObject({ width: 1, backgroundColor: '#00000029' });
  });

  it('reads the screen size at each call, so a turned or resized window is seen', () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    expect([styles.screenWidth(), styles.screenHeight()]).toEqual([390, 844]);
    // The same spy now answers with another window; sizes stored at import or at the first call
    // would still read 390 by 844.
    spy.mockReturnValue({ width: 1024, height: 1366, scale: 1, fontScale: 1 });
    expect([styles.screenWidth(), styles.screenHeight()]).toEqual([1024, 1366]);
    spy.mockRestore();
  });
});

describe('the smallest texts', () => {
  const at = (width: number, style: () => TextStyle) => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1024, scale: 1, fontScale: 1 });
    const fontSize = size(style);
    spy.mockRestore();
    return fontSize;
  };

  it.each([
    ['a card tag', styles.tagText, 12, 14],
    ['a details amount', styles.detailAmount, 13, 15],
  ])('draws %s at %i pixels on a phone and %i on a wide screen', (_case, style, phone, wide) => {
    expect([at(390, style), at(1366, style)]).toEqual([phone, wide]);
  });

  // The expected widths are 92, or 104 on a wide screen, times the font scale held between 1 and
  // 1.5. So 92 × 1.3 = 119.6 gives 120, scale 2 gives 92 × 1.5 = 138, scale 3 gives 104 × 1.5 =
  // 156, and 0.8 counts as 1.
  it.each([
    [false, 1, 92],
    [true, 1, 104],
    [false, 1.3, 120],
    [false, 2, 138],
    [true, 3, 156],
    [false, 0.8, 92],
  ])('gives the tags a column of the width they need (wide %p, font scale %p): %i', (wide, fontScale, width) => {
    expect(styles.cardPictureColumnWidth(wide, fontScale)).toBe(width);
  });
});
