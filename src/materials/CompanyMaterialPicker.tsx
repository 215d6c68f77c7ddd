import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useKeyboardInset } from '@/common/useKeyboardInset';
import { Button, colors, Input, ListRow, radius, Sheet, spacing, Text, textStyle } from '@/ui';
import type { Material } from '@contract/records';

import { filterMaterials, materialSubline } from './companyMaterials';

export type MaterialPickerProps = {
  visible: boolean;
  /** The company catalogue, loaded by the host; absent counts as empty. */
  materials?: readonly Material[] | null;
  /** The tapped entry; the host fills its line and hides the sheet. */
  onSelect: (material: Material) => void;
  /** "Otkaži", the back button and the system's close request. */
  onClose: () => void;
  /** The order forms show unit prices; the worker's screens do not. */
  showPrice?: boolean;
};

/** The company catalogue in a bottom sheet, searched by name or article code. */
export default function MaterialPickerModal({ visible, materials, onSelect, onClose, showPrice = false }: MaterialPickerProps) {
  const [search, setSearch] = useState('');
  // Every hiding empties the search, so the next opening starts with the whole list.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setSearch('');
  }
  const { availableH, pad } = useKeyboardInset();
  const shown = useMemo(() => filterMaterials(materials, search), [materials, search]);

  return (
    <Sheet
      label="Odaberi materijal"
      visible={visible}
      onRequestClose={onClose}
      keyboardInset
      backdrop="backdropDim"
      // Never taller than what the keyboard leaves, so the search field and the rows stay in view.
      maxHeight={availableH * 0.8}
      style={[styles.panel, { marginBottom: pad }]}
      testID="material-picker"
    >
      <Text style={styles.title}>Odaberi materijal</Text>
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder="Pretraži po nazivu ili šifri..."
        autoFocus
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        // A row takes the tap at the first touch, also while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>Nema rezultata.</Text>}
        renderItem={({ item }) => (
          <ListRow onPress={() => onSelect(item)} style={styles.row} pressedStyle={styles.rowPressed}>
            <Text style={styles.naziv}>{item.naziv ?? ''}</Text>
            <Text style={styles.subline}>{materialSubline(item, showPrice)}</Text>
          </ListRow>
        )}
      />
      <Button variant="link" title="Otkaži" onPress={onClose} style={styles.cancel} textStyle={styles.cancelText} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { padding: spacing.lg },
  title: { color: colors.white, ...textStyle('title'), marginBottom: spacing.sm },
  search: { marginBottom: spacing.sm },
  // Shrinks inside the height limit, so "Otkaži" stays on the sheet.
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { color: colors.muted, ...textStyle('body'), textAlign: 'center', marginVertical: spacing.xl },
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPressed: { backgroundColor: colors.surfaceRaised, borderRadius: radius.sm },
  naziv: { color: colors.white, ...textStyle('subtitle', 'regular') },
  subline: { color: colors.mutedDark, ...textStyle('caption'), marginTop: spacing.xxs },
  cancel: { alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.xs },
  cancelText: { color: colors.orange, ...textStyle('subtitle', 'regular'), textDecorationLine: 'none' },
});
