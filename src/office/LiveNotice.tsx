/*
 * Tells how many new reports are waiting and passes a press on its button to the caller through
 * `onShow`. It holds no count of its own, so it stays until the caller passes 0.
 */
import { StyleSheet, View } from 'react-native';

import { Button, colors, radius, spacing, Text } from '@/ui';

import { newReportsText } from './jobsRules';

/** "2 nova izvještaja" above a list held still, and the button that shows them. */
export default function LiveNotice({ count, onShow }: { count: number; onShow(): void }) {
  // Zero or less draws nothing, so no empty box is left above the list.
  if (count <= 0) return null;
  return (
    <View style={styles.box} role="status" testID="novi-izvjestaji">
      <Text variant="body" weight="semiBold">
        {newReportsText(count)}
      </Text>
      <Button title="Prikaži" name={`Prikaži: ${newReportsText(count)}`} variant="secondary" onPress={onShow} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
  },
});
