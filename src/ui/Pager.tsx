import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { spacing } from './tokens';

/** How many pages `total` records make at `perPage` a page; one when either is unknown. */
export function pageCount(total: number | undefined, perPage: number | undefined): number {
  if (!total || !perPage || perPage <= 0) return 1;
  return Math.max(1, Math.ceil(total / perPage));
}

export type PagerProps = {
  page: number;
  total: number | undefined;
  perPage: number | undefined;
  /** What the records are called after their count ("izvještaja"). */
  noun: string;
  onPage(page: number): void;
};

/** The previous and next page around "Stranica n od m · total noun"; a step past either end is disabled. */
export function Pager({ page, total, perPage, noun, onPage }: PagerProps) {
  const pages = pageCount(total, perPage);
  return (
    <View style={styles.pager} role="navigation" aria-label="Stranice">
      <Button variant="secondary" title="‹ Prethodna" disabled={page <= 1} onPress={() => onPage(page - 1)} />
      <Text variant="small" color="lightGrey" accessibilityLiveRegion="polite">
        Stranica {page} od {pages} · {total ?? 0} {noun}
      </Text>
      <Button variant="secondary" title="Sljedeća ›" disabled={page >= pages} onPress={() => onPage(page + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
});

export default Pager;
