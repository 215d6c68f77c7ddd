import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './tokens';

export type Column<R> = { title: string; flex?: number; width?: number; render(row: R): ReactNode };

export type TableProps<R> = {
  /** The table's name, for a screen reader. */
  label: string;
  columns: readonly Column<R>[];
  rows: readonly R[];
  rowKey(row: R): string;
  /** What shows, outside the table, when there is no row. */
  empty: string;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A click anywhere on a row, outside its own controls, opens its record. */
  onRowPress?(row: R): void;
  /**
   * The least width its columns read at, words whole. In less room the table scrolls sideways inside
   * itself, its first column kept in place, rather than squeezing its words a letter a line.
   */
  minWidth?: number;
};

// The first column stays in view while the rest scrolls under it (a browser's sticky position).
const KEPT = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

/**
 * A wide table that is one to a screen reader too: a table of rows, the first of column headers,
 * the others of cells. A cell that renders text is wrapped in the kit's text. The empty line and
 * the spinner sit after the table, which holds rows alone.
 */
export function Table<R>({ label, columns, rows, rowKey, empty, loading = false, style, testID, onRowPress, minWidth }: TableProps<R>) {
  const cellStyle = (c: Column<R>) => (c.width ? { width: c.width } : { flex: c.flex ?? 1 });
  const kept = (i: number, fill: ViewStyle) => (minWidth !== undefined && i === 0 ? [KEPT, fill] : null);
  const table = (
      <View role="table" aria-label={label} style={minWidth !== undefined ? [styles.wide, { minWidth }] : null}>
        <View role="row" style={[styles.row, styles.headRow]}>
          {columns.map((c, i) => (
            <View key={c.title} role="columnheader" style={[styles.cellBox, cellStyle(c), kept(i, styles.headFill)]}>
              <Text variant="small" weight="semiBold" color="lightGrey" style={styles.headCell}>
                {c.title}
              </Text>
            </View>
          ))}
        </View>
        {rows.map((r) => {
          const cells = columns.map((c, i) => {
            const content = c.render(r);
            return (
              <View key={c.title} role="cell" style={[styles.cellBox, cellStyle(c), kept(i, styles.rowFill)]}>
                {typeof content === 'string' || typeof content === 'number' ? (
                  <Text variant="small" color="faintText">
                    {content}
                  </Text>
                ) : (
                  content
                )}
              </View>
            );
          });
          // a row that opens stays a row: it is reached by the control of its own that names it
          return onRowPress ? (
            <Pressable
              key={rowKey(r)}
              role="row"
              focusable={false}
              onPress={() => onRowPress(r)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              testID={`red-${rowKey(r)}`}
            >
              {cells}
            </Pressable>
          ) : (
            <View key={rowKey(r)} role="row" style={styles.row} testID={`red-${rowKey(r)}`}>
              {cells}
            </View>
          );
        })}
      </View>
  );
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {minWidth !== undefined ? (
        // reached by the keyboard too, so its arrows scroll it
        <ScrollView horizontal tabIndex={0} contentContainerStyle={styles.wideContent}>
          {table}
        </ScrollView>
      ) : (
        table
      )}
      {rows.length > 0 ? null : loading ? (
        <ActivityIndicator color={colors.brand} style={styles.loading} aria-label="Učitavanje" />
      ) : (
        <Text variant="body" color="grey" style={styles.empty}>
          {empty}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.sm,
    minHeight: 40,
  },
  headRow: { backgroundColor: colors.surfaceRaised },
  wideContent: { flexGrow: 1 },
  wide: { flexGrow: 1 },
  headFill: { backgroundColor: colors.surfaceRaised },
  rowFill: { backgroundColor: colors.surface },
  rowPressed: { backgroundColor: colors.surfaceRaised },
  cellBox: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
  headCell: { paddingVertical: spacing.xs },
  loading: { padding: spacing.lg },
  empty: { padding: spacing.lg },
});

export default Table;
