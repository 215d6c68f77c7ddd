// What the console's sections share beyond the kit: the section title with its actions, the tick
// that selects a table row, and the spacing of form rows and toolbars.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Checkbox, ChipGroup, spacing, Text, type ChipOption } from '@/ui';

export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text variant="heading">{title}</Text>
      <View style={styles.titleActions}>{children}</View>
    </View>
  );
}

/** A sub-heading inside a section ("Novi materijal", "Stanje po gradilištima"). */
export function SubTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text variant="subtitle" weight="semiBold" style={layout.subTitle} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * A section's status filter: chips in a radio group named "Status", the name drawn before them in
 * the console's light grey, which reads on its dark page.
 */
export function StatusFilter<V>({ options, value, onChange }: { options: readonly ChipOption<V>[]; value: V | null; onChange(v: V): void }) {
  return (
    <View style={styles.filter}>
      <Text variant="label" aria-hidden importantForAccessibility="no">
        Status
      </Text>
      <ChipGroup label="Status" showLabel={false} options={options} value={value} onChange={onChange} />
    </View>
  );
}

/** The tick that selects a row (or the page) for a bulk step: the kit's checkbox, named, its mark alone drawn. */
export function RowCheck({ checked, onChange, label }: { checked: boolean; onChange(v: boolean): void; label: string }) {
  return <Checkbox label={label} showLabel={false} checked={checked} onChange={onChange} />;
}

export const layout = StyleSheet.create({
  formRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.md, marginBottom: spacing.lg },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  block: { marginTop: spacing.lg },
  subTitle: { marginTop: spacing.xl, marginBottom: spacing.sm },
  inlineTitle: { minWidth: 140, textAlign: 'center' },
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lg },
  titleActions: { flexDirection: 'row', gap: spacing.sm },
  filter: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
});
