import { Text, StyleSheet, View } from 'react-native';

import { colors, fonts, radius, spacing, typeScale } from './tokens';
import { toneColor } from './tone';

export type BadgeProps = {
  /** The status tone; a name the kit does not know draws as the neutral grey. */
  tone?: string;
  /** A colour a screen already holds (a code table's), drawn instead of the tone's. */
  color?: string;
  label: string;
  testID?: string;
};

/** A small pill in the colour of a status tone, with the label in white. */
export function Badge({ tone = 'neutral', color, label, testID }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: color ?? toneColor(tone) }]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The caption step in white, the label drawn straight inside the pill.
  label: { ...typeScale.caption, fontFamily: fonts.semiBold, color: colors.white },
  badge: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: spacing.xxs + 1 },
});

export default Badge;
