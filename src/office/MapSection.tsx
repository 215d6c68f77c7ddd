import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toStr } from '@/common/days';
import { fmtDate } from '@/common/format';
import { useDayOrders } from '@/state/queries/office';
import { Button, spacing, Text } from '@/ui';

import DayMap from './DayMap';
import DayOrderList from './DayOrderList';
import { dayMap, readDay } from './officeRules';
import { layout, SectionTitle } from './layout';

/** The calendar day `n` days on. */
const shiftDay = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * The day's orders (today unless the address names another day) on the map, each marker with its
 * number, site, workers and status, listed beside it; the orders without a point are listed apart.
 * A press on an order of the map's list opens its marker's pop-up with the map's view on it.
 */
export default function MapSection({ today = new Date() }: { today?: Date }) {
  const day = readDay(useLocalSearchParams(), today);
  const dan = toStr(day);
  const show = (d: Date) => router.setParams({ dan: toStr(d) });
  const loaded = useDayOrders(dan);
  const reply = loaded.reply;
  // built once per reply, so the map page is not written anew on every drawing
  const { markers, placed, unplaced } = useMemo(() => dayMap(reply?.data ?? []), [reply]);
  // the order opened from the list, of this day: its marker's pop-up open, the map's view on it
  const [opened, setOpened] = useState<{ dan: string; id: number } | null>(null);
  const openedId = opened?.dan === dan ? opened.id : null;
  const shownMarkers = useMemo(
    () => (openedId === null ? markers : markers.map((m, i) => (placed[i].id === openedId ? { ...m, open: true } : m))),
    [markers, placed, openedId],
  );
  const count = reply?.data?.length ?? 0;

  return (
    <View>
      <SectionTitle title="Mapa dana" />
      <View style={layout.toolbar}>
        <Button title="‹" variant="secondary" onPress={() => show(shiftDay(day, -1))} testID="dan-prethodni" />
        <Text variant="subtitle" weight="semiBold" style={layout.inlineTitle} testID="dan">
          {fmtDate(day)}
        </Text>
        <Button title="›" variant="secondary" onPress={() => show(shiftDay(day, 1))} testID="dan-sljedeci" />
        <Button title="Danas" variant="secondary" onPress={() => show(today)} />
        <Text variant="small">{loaded.loading && !loaded.reply ? 'Učitavanje…' : `Naloga: ${count}`}</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.map}>
          {/* the page is written once the day's orders are in, a new frame for each day */}
          {reply ? <DayMap key={dan} markers={shownMarkers} /> : <View style={styles.waiting} />}
        </View>
        <View style={styles.side}>
          <DayOrderList
            title="Na mapi"
            orders={placed}
            empty="Nijedan nalog ovog dana nema tačku."
            testID="na-mapi"
            onOpen={(o) => setOpened({ dan, id: o.id })}
            opened={openedId}
          />
          <DayOrderList title="Bez lokacije" orders={unplaced} empty="Svi nalozi imaju tačku." testID="bez-lokacije" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the list goes under the map where both do not fit side by side
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, alignItems: 'flex-start' },
  map: { flexGrow: 2, flexBasis: 480 },
  side: { flexGrow: 1, flexBasis: 300, gap: spacing.lg },
  waiting: { height: 560 },
});
