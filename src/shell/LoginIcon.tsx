import createIconSet from '@expo/vector-icons/createIconSet';

import { FONTS } from './fonts';
import { LOGIN_GLYPHS } from './loginGlyphs';

/**
 * The login screen's icons, drawn from their own cut of the icon font (a kilobyte, loaded with the
 * app's fonts) so that the first screen does not wait for the whole font.
 */
const LoginIcon = createIconSet(LOGIN_GLYPHS, 'LoginIcons', FONTS.LoginIcons);

export type LoginIconName = keyof typeof LOGIN_GLYPHS;

export default LoginIcon;
