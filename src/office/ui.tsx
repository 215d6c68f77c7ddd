// The console's own widgets: wide tables, small buttons, filter chips and a pager, drawn for a
// desktop browser in the app's colours and fonts.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import TextField from '@/common/TextField';
import { colors, fonts, radius, spacing } from '@/common/theme';

import { pageCount } from './officeRules';

/**
 * The children sit at the right end of the title row, where a section puts its own buttons.
 */
export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.titleActions}>{children}</View>
    </View>
  );
}

/**
 * The tone is laid over the plain look: `brand` changes fill, border and text colour, `danger`
 * only the border. Disabled wins over pressed when the opacity is picked, so a disabled button
 * stays at 0.4.
 */
export function SmallButton({
  title,
  onPress,
  disabled = false,
  tone = 'plain',
  testID,
}: {
  /**
   * Also the accessibility label, so tests and screen readers find the button by its visible text.
   */
  title: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'plain' | 'brand' | 'danger';
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={title}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        tone === 'brand' && styles.buttonBrand,
        tone === 'danger' && styles.buttonDanger,
        { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.buttonText, tone === 'brand' && styles.buttonTextBrand]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `value` is compared with `===` and turned into a string for the React key, so use primitives
 * whose string forms differ within one group; a freshly built object would never match as chosen.
 */
export type Chip<V> = { label: string; value: V };

/** One choice of a few; the chosen chip is filled. */
export function Chips<V>({ chips, value, onChange, label }: { chips: Chip<V>[]; value: V; onChange(v: V): void; label: string }) {
  // Nothing is remembered here: a press only calls `onChange`, and the filled chip moves when the
  // caller passes the new `value` back. Pressing the chip already chosen calls `onChange` too.
  return (
    <View style={styles.chips} accessibilityLabel={label}>
      <Text style={styles.chipsLabel}>{label}</Text>
      {chips.map((c) => {
        const on = c.value === value;
        return (
          <Pressable
            key={String(c.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={`${label}: ${c.label}`}
            onPress={() => onChange(c.value)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `width` fixes a column in pixels and takes precedence over `flex`, which shares out the
 * remaining space. The title doubles as the React key of the header and of each cell, so two
 * columns of one table must not have the same title.
 */
export type Column<R> = { title: string; flex?: number; width?: number; render(row: R): ReactNode };

/**
 * A wide table: a header row, then one row per record; a cell that renders text is wrapped in Text.
 * With `onRowPress` a click anywhere on a row (outside its own controls) opens it.
 */
export function Table<R>({
  columns,
  rows,
  rowKey,
  empty,
  loading = false,
  testID,
  onRowPress,
}: {
  columns: Column<R>[];
  rows: R[];
  /**
   * Must be unique and stable per record: it is the React key of the row and, after `red-`, its
   * testID.
   */
  rowKey(row: R): string;
  empty: string;
  /**
   * Matters only while there are no rows. A reload over rows already shown leaves them in place
   * instead of swapping them for the spinner.
   */
  loading?: boolean;
  testID?: string;
  onRowPress?(row: R): void;
}) {
  // Header and body cells both take their size from here, which keeps the columns aligned. A
  // column with neither size gets flex 1, and a width of 0 counts as not given.
  const cellStyle = (c: Column<R>) => (c.width ? { width: c.width } : { flex: c.flex ?? 1 });
  return (
    <View style={styles.table} testID={testID}>
      <View style={[styles.row, styles.headRow]}>
        {columns.map((c) => (
          <Text key={c.title} style={[styles.cell, styles.headCell, cellStyle(c)]}>
            {c.title}
          </Text>
        ))}
      </View>
      {loading && rows.length === 0 ? (
        <ActivityIndicator color={colors.brand} style={styles.loading} />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        rows.map((r) => {
          const cells = columns.map((c) => {
            // React Native accepts bare text only inside `Text`, so strings and numbers, 0
            // included, are wrapped below; elements and null go in as they are.
            const content = c.render(r);
            return (
              <View key={c.title} style={[styles.cellBox, cellStyle(c)]}>
                {typeof content === 'string' || typeof content === 'number' ? <Text style={styles.cell}>{content}</Text> : content}
              </View>
            );
          });
          // Without a handler the row is a plain View, so it gives no pressed feedback. The testID
          // is the same in both forms, so tests find a row either way.
          return onRowPress ? (
            <Pressable
              key={rowKey(r)}
              onPress={() => onRowPress(r)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              testID={`red-${rowKey(r)}`}
            >
              {cells}
            </Pressable>
          ) : (
            <View key={rowKey(r)} style={styles.row} testID={`red-${rowKey(r)}`}>
              {cells}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Pages count from 1 and the current one belongs to the caller; the buttons only ask for the page
 * before or after. On page 1 the left button is disabled, and on the last page or beyond it the
 * right one.
 */
export function Pager({
  page,
  total,
  perPage,
  noun,
  onPage,
}: {
  page: number;
  /**
   * Undefined is accepted for the time before a first reply: the line then reads 0 records, and
   * `pageCount` is left to settle the number of pages.
   */
  total: number | undefined;
  perPage: number | undefined;
  noun: string;
  onPage(page: number): void;
}) {
  const pages = pageCount(total, perPage);
  return (
    <View style={styles.pager}>
      <SmallButton title="‹ Prethodna" disabled={page <= 1} onPress={() => onPage(page - 1)} />
      <Text style={styles.pagerText}>
        Stranica {page} od {pages} · {total ?? 0} {noun}
      </Text>
      <SmallButton title="Sljedeća ›" disabled={page >= pages} onPress={() => onPage(page + 1)} />
    </View>
  );
}

/** A labelled text field of a form row. */
export function Field({
  label,
  value,
  onChangeText,
  width = 200,
  placeholder,
}: {
  /**
   * Drawn above the input and repeated as its accessibility label, since the visible text is a
   * separate element that is not tied to the input.
   */
  label: string;
  value: string;
  onChangeText(t: string): void;
  /**
   * A fixed width rather than a flexible one, so fields in a wrapping form row keep their size and
   * move to the next line when space runs out.
   */
  width?: number;
  placeholder?: string;
}) {
  return (
    <View style={{ width }}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
      />
    </View>
  );
}

/**
 * The label is not drawn, only announced, so whatever sits next to the box has to tell a sighted
 * user what it ticks. The box keeps no state: a press hands `onChange` the opposite of `checked`,
 * and the tick follows once the caller passes that back.
 */
export function Checkbox({ checked, onChange, label }: { checked: boolean; onChange(v: boolean): void; label: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={[styles.box, checked && styles.boxOn]}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * Layout shared with the sections themselves; the sheet below stays private to the widgets in this
 * module.
 */
export const officeStyles = StyleSheet.create({
  formRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.md, marginBottom: spacing.lg },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  note: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 13 },
  subTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16, marginTop: spacing.xl, marginBottom: spacing.sm },
  block: { marginTop: spacing.lg },
  subTitleInline: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16, minWidth: 140, textAlign: 'center' },
});

/**
 * Entries such as `buttonBrand`, `chipOn`, `headRow` and `headCell` hold only what differs from
 * their base style. They must come after it in a style array, because the later entry wins:
 * `headCell`, for one, takes its font size from `cell`.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lg },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 22 },
  titleActions: { flexDirection: 'row', gap: spacing.sm },
  button: {
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.surfaceRaised,
  },
  buttonBrand: { backgroundColor: colors.brand, borderColor: colors.brand },
  buttonDanger: { borderColor: colors.red },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 13 },
  buttonTextBrand: { color: colors.onBrand },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  chipsLabel: { color: colors.grey, fontFamily: fonts.medium, fontSize: 13, marginRight: spacing.xs },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs + 1,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 13 },
  chipTextOn: { color: colors.onBrand, fontFamily: fonts.semiBold },
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.sm,
    minHeight: 40,
  },
  headRow: { backgroundColor: colors.surfaceRaised },
  rowPressed: { backgroundColor: colors.surfaceRaised },
  cellBox: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
  cell: { color: colors.faintText, fontFamily: fonts.regular, fontSize: 13, paddingHorizontal: spacing.xs },
  headCell: { color: colors.lightGrey, fontFamily: fonts.semiBold, paddingVertical: spacing.sm },
  loading: { padding: spacing.lg },
  empty: { color: colors.grey, fontFamily: fonts.regular, padding: spacing.lg },
  pager: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  pagerText: { color: colors.lightGrey, fontFamily: fonts.regular, fontSize: 13 },
  fieldLabel: { color: colors.grey, fontFamily: fonts.medium, fontSize: 12, marginBottom: spacing.xxs },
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
  tick: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: 13, lineHeight: 16 },
});
