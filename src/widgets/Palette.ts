export const Palette = {
  primary_color: '#fec221',
  primary_color_dim: '#fbaf17',
  /** The brand yellow darkened for text on white (5.9 : 1): alert buttons, links. */
  primary_color_deep: '#8a5a00',
  black_grey: '#231f20',
  dark_grey: '#58585b',
  medium_grey: '#939597',
  light_grey: '#d1d2d4',
  lighter_grey: '#ecedee',
  white_grey: '#f5f5f6',
  white: '#ffffff',
  black: '#000000',
  green: '#00a550',
  red: '#ed1c24',
} as const;
