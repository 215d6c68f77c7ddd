import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { DAY_NAMES, buildCells, monthTitle, sameDay, shiftMonth, toStr } from '@/common/days';
import { colors, IconButton, MIN_TOUCH, Radio, RadioGroup, Text, textStyle } from '@/ui';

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
  const cells = buildCells(month);
  const days = new Map(cells.flatMap((d) => (d ? [[toStr(d), d] as const] : [])));
  const dayOf = (key: string) => days.get(key)!;
  return (
    <View>
      <View style={styles.titleRow}>
        <IconButton icon="‹" name="Prethodni mjesec" glyphStyle={ARROW} hitSlop={10} onPress={() => onMonthChange(shiftMonth(month, -1))} />
        <Text variant="subtitle" weight="semiBold" nativeID={titleId}>
          {monthTitle(month)}
        </Text>
        <IconButton icon="›" name="Sljedeći mjesec" glyphStyle={ARROW} hitSlop={10} onPress={() => onMonthChange(shiftMonth(month, 1))} />
      </View>
      {/* The days are one choice, named by the month: each day says whether it is the chosen one. */}
      <RadioGroup
        style={styles.grid}
        labelledBy={titleId}
        value={selected ? toStr(selected) : null}
        onChange={(key) => onSelectDay(dayOf(key))}
        // the chosen day is chosen again (the calendar closes on it)
        onPressChosen={(key) => onSelectDay(dayOf(key))}
      >
        {DAY_NAMES.map((name) => (
          <View key={name} style={styles.cell}>
            <Text variant="label" color="grey">
              {name}
            </Text>
          </View>
        ))}
        {cells.map((day, i) => {
          if (!day) return <View key={`e${i}`} style={styles.cell} />;
          const key = toStr(day);
          const isSelected = sameDay(day, selected ?? null);
          const isToday = !isSelected && sameDay(day, today);
          const marked = markedDays?.has(key) ?? false;
          return (
            <Radio
              key={key}
              value={key}
              // The name starts with the number the cell shows, then the month it lies in.
              label={`${day.getDate()}. ${monthTitle(day)}`}
              look={{ control: styles.cell }}
              testID={`dan-${key}`}
              face={() => (
                <>
                  <View style={[styles.disc, isSelected && styles.selected, isToday && styles.today]}>
                    <Text variant="body" weight={isSelected ? 'semiBold' : 'regular'} color={isSelected ? 'background' : 'white'}>
                      {day.getDate()}
                    </Text>
                  </View>
                  {marked ? <View style={styles.mark} testID={`oznaka-${key}`} /> : null}
                </>
              )}
            />
          );
        })}
      </RadioGroup>
    </View>
  );
}

// The month's arrows are drawn large, at the display step.
const ARROW = [textStyle('display', 'regular'), { paddingHorizontal: 12 }];

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // The cells touch each other, so each is its own whole touch area: 44 tall.
  cell: { width: `${100 / 7}%`, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.brand },
  today: { borderWidth: 1, borderColor: colors.brand },
  mark: { position: 'absolute', bottom: 2, width: 5, height: 5, borderRadius: 3, backgroundColor: colors.orange },
});
