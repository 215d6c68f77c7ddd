/** The Poppins weights the styles name (the phone ships no other), the login's icons and the other screens'. */
export const FONTS = {
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Medium': require('../../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins-SemiBold.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
  LoginIcons: require('../../assets/fonts/LoginIcons.ttf'),
  AppIcons: require('../../assets/fonts/AppIcons.ttf'),
} as const;
