import { StyleSheet, View } from 'react-native';

import { nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';
import { Badge, colors, radius, spacing, Tappable, Text } from '@/ui';

import { workersText } from './officeRules';

/** The open order's row is the current one of the list, to a screen reader in the browser too. */
const OPENED = { 'aria-current': 'true' } as object;

/**
 * A titled list of orders: number, site, workers and status each. With `onOpen` a row is a button
 * that opens its order, and the one `opened` is marked as chosen.
 */
export default function DayOrderList({
  title,
  orders,
  empty,
  testID,
  onOpen,
  opened,
}: {
  title: string;
  orders: RadniNalog[];
  empty: string;
  testID: string;
  onOpen?: (o: RadniNalog) => void;
  opened?: number | null;
}) {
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
        const body = (
          <>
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
          </>
        );
        if (!onOpen) {
          return (
            <View key={o.id} style={styles.row} testID={`${testID}-${o.id}`}>
              {body}
            </View>
          );
        }
        const on = o.id === opened;
        return (
          <Tappable
            key={o.id}
            style={[styles.row, styles.pressable, on && styles.opened]}
            onPress={() => onOpen(o)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            {...(on ? OPENED : null)}
            testID={`${testID}-${o.id}`}
          >
            {body}
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.surface, padding: spacing.md, gap: spacing.sm },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // a row that opens its order: a left edge that shows which one is open
  pressable: { paddingLeft: spacing.sm, borderLeftWidth: 3, borderLeftColor: 'transparent', borderRadius: radius.sm },
  opened: { borderLeftColor: colors.brand, backgroundColor: colors.brandTint },
});
