import { Dimensions } from 'react-native';

import * as styles from '../lib/styles/styles';

const { headerDefaultColor, titleStyle, labelLarge, label, labelLight, blacktext, textPrimary } = styles;
const { orderDetailsBoldPrice, orderDetailsRejectbtn } = styles;

describe('text styles', () => {
  it.each<[() => object, number, string, string]>([
    [headerDefaultColor, 18, '500', '#FFFFFF'],
    [titleStyle, 18, '500', '#000000'],
    [labelLarge, 15, '600', '#000000'],
    [label, 13, '600', '#000000'],
    [labelLight, 14, '500', '#000000'],
    [blacktext, 13, '500', '#000000'],
    [textPrimary, 14, '500', '#B6236C'],
    [orderDetailsBoldPrice, 17, '700', '#B6236C'],
    [orderDetailsRejectbtn, 15, '500', '#4A4F59'],
  ])('%p is %p, weight %p, %p', (styleOf, fontSize, fontWeight, color) => {
    const style = styleOf();
    expect(style).toEqual({ fontSize, fontWeight, color });
    // A new style each call, so a caller may change its copy.
    expect(styleOf()).not.toBe(style);
  });

  it('draws divider lines 1 pixel wide in black at 16 %', () => {
    expect(styles.dividerColor).toBe('#00000029');
    expect(styles.horizontalDivider).toMatchObject({ height: 1, backgroundColor: '#00000029' });
    expect(styles.verticalDivider).toMatchObject({ width: 1, backgroundColor: '#00000029' });
  });

  it('reads the screen size at each call', () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    expect([styles.screenWidth(), styles.screenHeight()]).toEqual([390, 844]);
    spy.mockReturnValue({ width: 1024, height: 1366, scale: 1, fontScale: 1 });
    expect([styles.screenWidth(), styles.screenHeight()]).toEqual([1024, 1366]);
    spy.mockRestore();
  });
});
