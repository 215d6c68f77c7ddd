import { StyleSheet } from 'react-native';

import { colors, spacing, Tappable, Text, textStyle } from '@/ui';

/** "← Nazad" at the top of every mode but the menu. */
export default function BackLink({ onPress }: { onPress: () => void }) {
  return (
    // A line of text with its touch area around it: the kit's Button takes no hitSlop.
    <Tappable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.link}>
      <Text style={styles.text}>← Nazad</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: spacing.sm, marginBottom: spacing.sm },
  text: { color: colors.brand, ...textStyle('subtitle') },
});
