// eslint-disable-next-line no-restricted-imports -- a glyph of the icon font's own face, which the kit's Text would replace
import { Text } from 'react-native';

import { LOGIN_GLYPHS } from './loginGlyphs';

export type LoginIconName = keyof typeof LOGIN_GLYPHS;

type Props = { name: LoginIconName; size: number; color: string; testID?: string };

/**
 * The login screen's icons, one glyph each of their own cut of the icon font (a kilobyte, loaded
 * with the app's fonts before any screen shows), so that the first screen neither waits for the
 * whole font nor carries the icon library's code.
 */
export default function LoginIcon({ name, size, color, testID }: Props) {
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={{ fontFamily: 'LoginIcons', fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(LOGIN_GLYPHS[name])}
    </Text>
  );
}
