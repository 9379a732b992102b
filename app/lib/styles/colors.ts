/** 0xFFB6236C: top bars, splash, drawer header, the accept button's text. */
export const brandColor = '#B6236C';
export const white = '#FFFFFF';
export const black = '#000000';
