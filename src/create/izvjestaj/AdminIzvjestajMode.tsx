import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/common/theme';

import BackLink from '../BackLink';
import type { FormModeProps } from '../modeProps';

/**
 * The report without an order in the Create tab (props: `FormModeProps`; `handover` and
 * `onHandoverLoaded` are not its business). Not built yet: it shows that.
 */
export default function AdminIzvjestajMode({ active, onBack }: FormModeProps) {
  if (!active) return null;
  return (
    <View>
      <BackLink onPress={onBack} />
      <Text style={styles.title}>Novi izvještaj</Text>
      <Text style={styles.sub}>Bez naloga — odmah potvrđen i poslat na gradilište.</Text>
      <View style={styles.note} testID="izvjestaj-placeholder">
        <Text style={styles.noteText}>Obrazac izvještaja bez naloga još nije dostupan u aplikaciji.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 22 },
  sub: { color: colors.grey, marginBottom: spacing.lg },
  note: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.orange, padding: spacing.lg, borderRadius: radius.md },
  noteText: { color: colors.orange },
});
