import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/common/theme';
import type { Gradiliste } from '@/service/records';

import BackLink from '../BackLink';
import type { FormModeProps } from '../modeProps';

/**
 * The work-order form's place in the Create tab (props: `FormModeProps`). Not built yet: it
 * says so, and offers only the site choice through the tab's site picker.
 */
export default function NalogFormMode({ active, onBack, openSitePicker }: FormModeProps) {
  const [site, setSite] = useState<Gradiliste | null>(null);
  if (!active) return null;
  return (
    <View>
      <BackLink onPress={onBack} />
      <Text style={styles.title}>Novi radni nalog</Text>
      <View style={styles.note} testID="nalog-placeholder">
        <Text style={styles.noteText}>Obrazac radnog naloga još nije dostupan u aplikaciji.</Text>
      </View>
      <Text style={styles.label}>Gradilište</Text>
      <Pressable onPress={() => openSitePicker(setSite)} accessibilityRole="button" style={styles.selector}>
        <Text style={site ? styles.value : styles.placeholder}>{site?.naziv ?? 'Odaberi gradilište...'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 22, marginBottom: spacing.lg },
  note: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.orange, padding: spacing.lg, borderRadius: radius.md },
  noteText: { color: colors.orange },
  label: { color: colors.lightGrey, marginTop: spacing.lg, marginBottom: spacing.xs },
  selector: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md },
  value: { color: colors.white },
  placeholder: { color: colors.grey },
});
