/** 0xFFB6236C: top bars, splash, drawer header, the accept button's text. */
export const brandColor = '#B6236C';
export const white = '#FFFFFF';
export const black = '#000000';
/** The label of an unselected tab on the brand colour: white at 88 % over it, 5:1 contrast. */
export const inactiveTabLabel = '#F6E5ED';
