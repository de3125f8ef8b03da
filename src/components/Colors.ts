import { themeBlue, themeBlueText } from './themeBlue';

/** The palette's blue, and the shade with 4.76:1 on white that "more contrast" asks for. */
export const PALETTE_BLUE = '#459BF2';
export const CONTRAST_BLUE = '#0F72D7';

export const Colors = {
  white: '#FFFFFF',
  blue: themeBlue(PALETTE_BLUE, CONTRAST_BLUE),
  blueHighlight: '#004592',
  textBlack: '#464646',
  textInput: '#707070',
  background: '#F2F2F2',
  border: '#E6E6E6',
} as const;

/** The same blue as a plain string, for the bar's background on the phones. */
export const barBlue = themeBlueText(PALETTE_BLUE, CONTRAST_BLUE);

/** Chart palette: item N of a report takes colour N; items past the last colour take none. */
export const ArrColors: readonly string[] = [
  '#7CB5EC',
  '#434348',
  '#90ED7D',
  '#F7A35C',
  '#8085E9',
  '#F15C80',
  '#E4D354',
  '#2B908F',
  '#459BF2',
  '#004592',
  '#707070',
  '#8B80F8',
  '#F6897E',
  '#4C5A81',
  '#FFB822',
  '#CC2228',
  '#324861',
  '#D74177',
  '#B066FE',
  '#00537E',
  '#00B7FF',
];
