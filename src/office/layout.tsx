// What the console's sections share beyond the kit: the section title with its actions, the tick
// that selects a table row, and the spacing of form rows and toolbars.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChipGroup, colors, MIN_TOUCH, radius, spacing, Text, type ChipOption } from '@/ui';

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

/**
 * The tick that selects a row (or the page) for a bulk step: a checkbox by its name, drawn small
 * but with the whole 44 × 44 cell to hit.
 */
export function RowCheck({ checked, onChange, label }: { checked: boolean; onChange(v: boolean): void; label: string }) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onChange(!checked)}
      style={styles.check}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? (
          <Text variant="small" weight="bold" color="onBrand">
            ✓
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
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
  check: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: radius.sm - 2,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.brand, borderColor: colors.brand },
});
