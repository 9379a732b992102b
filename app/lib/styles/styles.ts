import { Dimensions, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { black, brandColor, white } from './colors';

/** The current screen width in logical pixels, read at each call. */
export function screenWidth(): number {
  return Dimensions.get('window').width;
}

/** The current screen height in logical pixels, read at each call. */
export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/** The narrowest window, in logical pixels, that shows two panes and the larger text step. */
export const wideScreenMinWidth = 900;

/** Whether a window `width` pixels wide is a wide screen (a tablet, a desktop browser). */
export function isWideScreen(width: number = screenWidth()): boolean {
  return width >= wideScreenMinWidth;
}

/**
 * Whether the window is a wide screen, and a redraw of the caller whenever the
 * window changes: a view that draws text with the styles below calls it, so
 * its text takes the step of the new width.
 */
export function useWideScreen(): boolean {
  return isWideScreen(useWindowDimensions().width);
}

/** One step of the type scale (a major second): wide screens read every text style this much larger. */
export const wideTextStep = 1.125;

/** `size` on this window: one step larger on a wide screen. */
export function scaledFontSize(size: number): number {
  return isWideScreen() ? Math.round(size * wideTextStep) : size;
}

/** The widest a card or a form grows, in logical pixels: lines longer than this are hard to read. */
export const readableWidth = 560;

/** The smallest touch area of a control, in logical pixels, each way. */
export const minTouchTarget = 48;

/** 0x29000000: black at 16 %, the colour of every divider line. */
export const dividerColor = '#00000029';
/** Thickness of a divider line. */
export const dividerThickness = 1;

/** A full-width divider line under or above a block. */
export const horizontalDivider: ViewStyle = {
  height: dividerThickness,
  alignSelf: 'stretch',
  backgroundColor: dividerColor,
};
/** One entry of the side drawer: a row at least 56 pixels high over a divider line. */
export const drawerTile: ViewStyle = {
  minHeight: 56,
  paddingHorizontal: 16,
  flexDirection: 'row',
  alignItems: 'center',
  borderBottomWidth: dividerThickness,
  borderBottomColor: dividerColor,
};

/** A full-height divider line between two blocks of a row. */
export const verticalDivider: ViewStyle = {
  width: dividerThickness,
  alignSelf: 'stretch',
  backgroundColor: dividerColor,
};

function textStyle(fontSize: number, fontWeight: TextStyle['fontWeight'], color: string): TextStyle {
  return { fontSize: scaledFontSize(fontSize), fontWeight, color };
}

/** Titles in the top bars. */
export function headerDefaultColor(): TextStyle {
  return textStyle(18, '500', white);
}

/** Section headings of the order details. */
export function titleStyle(): TextStyle {
  return textStyle(18, '500', black);
}

/** The order card's title line; labels of the order details. */
export function labelLarge(): TextStyle {
  return textStyle(15, '600', black);
}

/** The order card's status label and price. */
export function label(): TextStyle {
  return textStyle(13, '600', black);
}

/** The order card's time, address, status and payment option; values of the order details. */
export function labelLight(): TextStyle {
  return textStyle(14, '500', black);
}

/** Values of the report cards. */
export function blacktext(): TextStyle {
  return textStyle(13, '500', black);
}

/** Amounts in the brand colour on the order details. */
export function textPrimary(): TextStyle {
  return textStyle(14, '500', brandColor);
}

/** The total of a report card. */
export function orderDetailsBoldPrice(): TextStyle {
  return textStyle(17, '700', brandColor);
}

/** Labels of the report cards. */
export function orderDetailsRejectbtn(): TextStyle {
  return textStyle(15, '500', '#4A4F59');
}

/** The waiting and pickup tags of a card (white on their colour): the one text drawn at 12 pixels on a phone. */
export function tagText(): TextStyle {
  return textStyle(12, '600', white);
}

/** The unit and extra amounts of the order details' item lines. */
export function detailAmount(): TextStyle {
  return textStyle(13, '500', black);
}

/** The most a tag's text grows with the system's text size; beyond, it wraps within the column. */
export const tagMaxFontScale = 1.5;

/** The width of a card's picture column, which holds the tags whole ("Para recoger" on one line at normal size). */
export function cardPictureColumnWidth(wide: boolean, fontScale: number): number {
  // Tags grow with the system's text size up to `tagMaxFontScale`, and the column with them.
  return Math.round((wide ? 104 : 92) * Math.min(Math.max(1, fontScale), tagMaxFontScale));
}
