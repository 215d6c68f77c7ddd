import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DAY_NAMES, buildCells, monthTitle, sameDay, shiftMonth, toStr } from '@/common/days';
import { colors, MIN_TOUCH, Text, Tappable } from '@/ui';

export type MonthGridProps = {
  /** Any day of the month shown (the first is usual). */
  month: Date;
  /** The month after "‹" (-1) or "›" (1): `shiftMonth(month, delta)`. */
  onMonthChange: (month: Date) => void;
  onSelectDay: (day: Date) => void;
  /** Drawn as a filled disc. */
  selected?: Date | null;
  /** Drawn with a ring unless it is the selected day; the device's today by default. */
  today?: Date;
  /** Days ("YYYY-MM-DD") that get a dot under the number, e.g. days with reports. */
  markedDays?: ReadonlySet<string>;
};

/** The month title with its arrows, the weekday names and the day cells, Monday first. */
export default function MonthGrid({
  month,
  onMonthChange,
  onSelectDay,
  selected,
  today = new Date(),
  markedDays,
}: MonthGridProps) {
  const titleId = `month-title-${useId()}`;
  return (
    <View>
      <View style={styles.titleRow}>
        <Tappable
          onPress={() => onMonthChange(shiftMonth(month, -1))}
          accessibilityRole="button"
          accessibilityLabel="Prethodni mjesec"
          hitSlop={10}
        >
          <Text variant="display" weight="regular" accessibilityRole="none" style={styles.arrow}>
            ‹
          </Text>
        </Tappable>
        <Text variant="subtitle" weight="semiBold" nativeID={titleId}>
          {monthTitle(month)}
        </Text>
        <Tappable
          onPress={() => onMonthChange(shiftMonth(month, 1))}
          accessibilityRole="button"
          accessibilityLabel="Sljedeći mjesec"
          hitSlop={10}
        >
          <Text variant="display" weight="regular" accessibilityRole="none" style={styles.arrow}>
            ›
          </Text>
        </Tappable>
      </View>
      {/* The days are one choice, named by the month: each day says whether it is the chosen one. */}
      <View style={styles.grid} role="radiogroup" aria-labelledby={titleId} accessibilityLabelledBy={titleId}>
        {DAY_NAMES.map((name) => (
          <View key={name} style={styles.cell}>
            <Text variant="label" color="grey">
              {name}
            </Text>
          </View>
        ))}
        {buildCells(month).map((day, i) => {
          if (!day) return <View key={`e${i}`} style={styles.cell} />;
          const key = toStr(day);
          const isSelected = sameDay(day, selected ?? null);
          const isToday = !isSelected && sameDay(day, today);
          const marked = markedDays?.has(key) ?? false;
          return (
            <Pressable
              key={key}
              style={styles.cell}
              onPress={() => onSelectDay(day)}
              accessibilityRole="radio"
              // The name starts with the number the cell shows, then the month it lies in.
              accessibilityLabel={`${day.getDate()}. ${monthTitle(day)}`}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              testID={`dan-${key}`}
            >
              <View style={[styles.disc, isSelected && styles.selected, isToday && styles.today]}>
                <Text
                  variant="body"
                  weight={isSelected ? 'semiBold' : 'regular'}
                  color={isSelected ? 'background' : 'white'}
                >
                  {day.getDate()}
                </Text>
              </View>
              {marked ? <View style={styles.mark} testID={`oznaka-${key}`} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  arrow: { paddingHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // The cells touch each other, so each is its own whole touch area: 44 tall.
  cell: { width: `${100 / 7}%`, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.brand },
  today: { borderWidth: 1, borderColor: colors.brand },
  mark: { position: 'absolute', bottom: 2, width: 5, height: 5, borderRadius: 3, backgroundColor: colors.orange },
});
