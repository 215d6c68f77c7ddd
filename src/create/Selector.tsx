import { StyleSheet, View } from 'react-native';

import { colors, IconButton, ListRow, MIN_TOUCH, radius, spacing, Text, textStyle } from '@/ui';

/**
 * A field that opens a picker: the chosen value or the placeholder, and at its end a red "✕"
 * that clears the value, or "▼" that opens the picker when there is none.
 */
export default function Selector({
  value,
  placeholder,
  onOpen,
  onClear,
  label,
  testID,
}: {
  value: string | null;
  placeholder: string;
  /** What is chosen here ("Gradilište"): the end buttons say what they open or clear. */
  label?: string;
  onOpen: () => void;
  onClear: () => void;
  testID?: string;
}) {
  const chosen = value !== null;
  return (
    <View style={styles.box} testID={testID}>
      <ListRow onPress={onOpen} style={styles.value}>
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? value : placeholder}
        </Text>
      </ListRow>
      {chosen ? (
        <IconButton icon="✕" name={label ? `Ukloni: ${label}` : 'Ukloni izbor'} onPress={onClear} style={styles.end} glyphStyle={styles.clear} />
      ) : (
        <IconButton icon="▼" name={label ? `Odaberi: ${label}` : 'Otvori izbor'} onPress={onOpen} style={styles.end} glyphStyle={styles.open} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  value: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: 14 },
  text: { color: colors.white, ...textStyle('subtitle', 'regular') },
  placeholder: { color: colors.mutedDark },
  // Flush with the value beside it: its own box is the whole touch area, as tall as the field.
  end: { minWidth: MIN_TOUCH, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  clear: { color: colors.red, ...textStyle('subtitle', 'regular') },
  open: { color: colors.mutedDark, ...textStyle('body') },
});
