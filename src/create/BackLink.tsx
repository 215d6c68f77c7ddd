/*
 * Draws a left-aligned link button that hands its press straight to `onPress`; it keeps no state
 * and knows nothing of modes, so the caller decides where the press leads.
 */
import { StyleSheet } from 'react-native';

import { Button, colors, spacing, textStyle } from '@/ui';

/** "← Nazad" at the top of every mode but the menu. */
export default function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Button variant="link" title="← Nazad" onPress={onPress} hitSlop={8} style={styles.link} textStyle={styles.text} />
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: spacing.sm, paddingHorizontal: 0, marginBottom: spacing.sm },
  text: { color: colors.brand, ...textStyle('subtitle'), textDecorationLine: 'none' },
});
