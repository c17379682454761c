// The colour vocabulary of the client. Keys differ by case on purpose
// (`darkBlue` and `darkblue` are two colours).
export const colors = {
  lightYellow: 'rgba(180, 126, 0, 0.3)',
  lightBlue: '#d9edf8',
  lightpink: 'rgba(254, 190, 190,0.6)',
  skyBlue: '#50C8FF',
  primary: '#345D2D',
  navy: '#22283E',
  secondary: '#D28A0F',
  blurIcon: '#B6B6B6',
  darkPrimary: '#646825',
  orange: '#f9804d',
  // Shades darkened where text in them fell below 4.5:1 (AA) on the screens' light grey #F2F2F2:
  // the nearest shade that passes there (and on white).
  blue: '#006FCE',
  darkBlue: '#006FCE',
  white: '#FFFFFF',
  black: '#000000',
  red: '#DF0000',
  gray: '#cfd0d8',
  yellow: '#E9940E',
  lightgray: '#6E6E6E',
  google: '#DB4437',
  lightwhite: '#D4D4D4',
  facebook: '#4267B2',
  ghostwhite: '#f7f6ff',
  apple: '#F2F2F2',
  darkblue: '#1B419B',
  green: '#04AE59',
  darkgray: '#687076',
  lightGreen: '#33cd5f',
  pink: '#AC13D2',
} as const;

export type ColorKey = keyof typeof colors;
