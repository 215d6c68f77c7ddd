/*
 * Draws one titled box of orders from its props alone, with no state or loading of its own, so the
 * same component can serve several lists told apart by `testID`.
 */
import { StyleSheet, View } from 'react-native';

import { nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';
import { Badge, colors, radius, spacing, Text } from '@/ui';

import { workersText } from './officeRules';

/** A titled list of orders: number, site, workers and status each. */
export default function DayOrderList({ title, orders, empty, testID }: { title: string; orders: RadniNalog[]; empty: string; testID: string }) {
  // With no orders the heading still stands, ending in "(0)", and the `empty` text takes the place
  // of the rows.
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="body" weight="semiBold">{`${title} (${orders.length})`}</Text>
      {orders.length === 0 ? (
        <Text variant="small" color="lightGrey">
          {empty}
        </Text>
      ) : null}
      {orders.map((o) => {
        const look = nalogStatus(o.status);
        // Two different fallbacks: `??` replaces only a missing number, so order 7 without one
        // shows as "#7", while `||` also replaces the empty text that `workersText` may give.
        return (
          <View key={o.id} style={styles.row} testID={`${testID}-${o.id}`}>
            <View style={styles.head}>
              <Text variant="small" weight="semiBold" color="white">
                {o.broj_naloga ?? `#${o.id}`}
              </Text>
              <Badge tone={look.tone} label={look.label} />
            </View>
            <Text variant="small" color="faintText">
              {o.gradiliste_naziv ?? ''}
            </Text>
            <Text variant="caption">{workersText(o) || 'Bez radnika'}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each row carries its own top border, which also parts the first row from the heading.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.surface, padding: spacing.md, gap: spacing.sm },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
