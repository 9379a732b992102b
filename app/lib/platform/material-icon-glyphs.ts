/**
 * The Material Icons glyphs the app draws, by name, with their code points in
 * the icon font. The font's full table names some two thousand glyphs and would
 * weigh more than everything else the start screen needs from the font, so the
 * app keeps only its own; a new icon is added here first.
 */
export const materialIconGlyphs = {
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward-ios': 0xe5e1,
  'assignment-late': 0xe85f,
  'card-membership': 0xe8f7,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  computer: 0xe30a,
  'contact-phone': 0xe0cf,
  'date-range': 0xe916,
  'location-on': 0xe0c8,
  map: 0xe55b,
  menu: 0xe5d2,
  'notifications-off': 0xe7f6,
  payment: 0xe8a1,
  print: 0xe8ad,
  search: 0xe8b6,
  timer: 0xe425,
  'volume-up': 0xe050,
} as const;

export type MaterialIconName = keyof typeof materialIconGlyphs;
