import { Text, type ColorValue } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

type Props = { name: IconName; size: number; color: ColorValue; testID?: string };

/**
 * An icon of the screens behind the sign-in: one glyph of the app's own cut of the icon font
 * (`AppIcons`, a few kilobytes loaded with the app's fonts), so that the app carries neither the
 * whole font nor the icon library's glyph map. A new icon is added to the cut by
 * `scripts/subset-fonts.mjs` (APP_ICONS), which writes the names this accepts.
 */
export default function Icon({ name, size, color, testID }: Props) {
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={{ fontFamily: 'AppIcons', fontSize: size, lineHeight: size, color }}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
