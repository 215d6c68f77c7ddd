import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/common/StatusBadge';
import { colors, fonts, radius, spacing } from '@/common/theme';
import { nalogStatus } from '@/service/codes';
import type { RadniNalog } from '@contract/records';

import { workersText } from './officeRules';

/** A titled list of orders: number, site, workers and status each. */
export default function DayOrderList({ title, orders, empty, testID }: { title: string; orders: RadniNalog[]; empty: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{`${title} (${orders.length})`}</Text>
      {orders.length === 0 ? <Text style={styles.empty}>{empty}</Text> : null}
      {orders.map((o) => {
        const look = nalogStatus(o.status);
        return (
          <View key={o.id} style={styles.row} testID={`${testID}-${o.id}`}>
            <View style={styles.head}>
              <Text style={styles.number}>{o.broj_naloga ?? `#${o.id}`}</Text>
              <StatusBadge color={look.color} label={look.label} />
            </View>
            <Text style={styles.text}>{o.gradiliste_naziv ?? ''}</Text>
            <Text style={styles.muted}>{workersText(o) || 'Bez radnika'}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.surface, padding: spacing.md, gap: spacing.sm },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  empty: { color: colors.grey, fontFamily: fonts.regular, fontSize: 13 },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
  text: { color: colors.faintText, fontFamily: fonts.regular, fontSize: 13 },
  muted: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 12 },
});
