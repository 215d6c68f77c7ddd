/** The Poppins weights the styles name (the phone ships no other), and the login's icons. */
export const FONTS = {
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Medium': require('../../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins-SemiBold.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
  LoginIcons: require('../../assets/fonts/LoginIcons.ttf'),
} as const;
