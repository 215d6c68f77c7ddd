import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { radius, spacing } from './tokens';
import { toneColor } from './tone';

export type BadgeProps = { tone: string; label: string; testID?: string };

/** A small pill in the colour of a status tone, with the label in white. */
export function Badge({ tone, label, testID }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: toneColor(tone) }]} testID={testID}>
      <Text variant="caption" weight="semiBold" color="white">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: spacing.xxs + 1 },
});

export default Badge;
