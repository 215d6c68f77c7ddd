import { StyleSheet, View } from 'react-native';

import { ListRow, Text, touchSlop } from '@/ui';

export type RowProps = {
  label: string;
  value: string | number | null | undefined;
  /** Makes the value a link (brand blue) that runs this on a tap. */
  onPress?: () => void;
};

/** A label and its value; not drawn at all when there is no value, while 0 is a value. */
export function Row({ label, value, onPress }: RowProps) {
  if (value === null || value === undefined || value === '') return null;
  const labelText = (
    <Text variant="body" color="grey">
      {label}
    </Text>
  );
  if (onPress) {
    // The whole row takes the tap: the value alone is one line of text, far below a finger's size.
    // Its name is what it shows, label and value, read from its texts: a name of its own would
    // have to match the shown words exactly, which a spoken command of them relies on.
    return (
      <ListRow role="link" style={styles.row} onPress={onPress} hitSlop={LINK_SLOP}>
        {labelText}
        <Text variant="body" weight="medium" color="brand" style={[styles.value, styles.link]}>
          {String(value)}
        </Text>
      </ListRow>
    );
  }
  return (
    <View style={styles.row}>
      {labelText}
      <Text variant="body" weight="medium" style={styles.value}>
        {String(value)}
      </Text>
    </View>
  );
}

// A row is drawn 29 tall.
const LINK_SLOP = touchSlop(300, 28);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 4,
    gap: 12,
  },
  value: { flexShrink: 1, flexGrow: 1, textAlign: 'right' },
  link: { textDecorationLine: 'underline' },
});

export default Row;
