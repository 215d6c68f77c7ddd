/** The app's shared palette and font names. */
export const colors = {
  brand: '#00B3F0',
  orange: '#FF9C01',
  background: '#161622',
  surface: '#1E1E2D',
  border: '#232533',
  grey: '#7b7b8b',
  lightGrey: '#CDCDE0',
  white: '#FFFFFF',
  black: '#000000',
  green: '#16a34a',
  red: '#ef4444',
} as const;

export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;
