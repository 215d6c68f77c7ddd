import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/common/theme';

import BackLink from '../BackLink';
import type { FormModeProps } from '../modeProps';

/**
 * The work-order form's place in the Create tab (props: `FormModeProps`). Not built yet: it
 * shows that, and leaves a handed-over order where it is.
 */
export default function NalogFormMode({ active, onBack }: FormModeProps) {
  if (!active) return null;
  return (
    <View>
      <BackLink onPress={onBack} />
      <Text style={styles.title}>Novi radni nalog</Text>
      <View style={styles.note} testID="nalog-placeholder">
        <Text style={styles.noteText}>Obrazac radnog naloga još nije dostupan u aplikaciji.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 22, marginBottom: spacing.lg },
  note: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.orange, padding: spacing.lg, borderRadius: 8 },
  noteText: { color: colors.orange },
});
