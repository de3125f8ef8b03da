export const Colors = {
  white: '#FFFFFF',
  blue: '#459BF2',
  blueHighlight: '#004592',
  textBlack: '#464646',
  textInput: '#707070',
  background: '#F2F2F2',
  border: '#E6E6E6',
} as const;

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
