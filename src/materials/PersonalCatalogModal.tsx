/*
 * Shows saved materials in a sheet, narrowed by a search, and reports taps to its owner. The list
 * comes in as a prop and passes through the filter before it is drawn; the component itself keeps
 * just the search text and the visibility it last saw. Picking, closing and deleting go out
 * through callbacks, so the sheet neither changes the list nor hides itself. Deleting takes a
 * detour through a confirmation dialog first.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/dialog';
import { Button, closeMarkSlop, colors, IconButton, Input, ListRow, MIN_TOUCH, radius, Sheet, Text, textStyle, touchSlop } from '@/ui';
import type { RadnikMaterijal } from '@contract/records';

import { filterKatalog } from './catalogue';

/**
 * The owner holds both the visibility and the list: picking an entry does not close the sheet, and
 * a deleted entry leaves the rows when a new list arrives.
 */
type Props = {
  visible: boolean;
  /**
   * Left out, it counts as empty, and the sheet says that nothing has been saved yet.
   */
  materials?: RadnikMaterijal[];
  onPick: (entry: RadnikMaterijal) => void;
  onClose: () => void;
  /**
   * Receives the name alone, so entries that share a name cannot be told apart by it. Without this
   * callback the rows have no bin.
   */
  onDelete?: (naziv: string) => void;
};

/**
 * The callback hangs on "Obriši" alone; "Otkaži" carries no handler, so cancelling leaves the
 * catalogue as it was.
 */
export function potvrdiBrisanje(naziv: string, onDelete: (naziv: string) => void) {
  showAlert('Obrisati iz kataloga?', `"${naziv}" će biti uklonjen iz tvog ličnog kataloga.`, [
    { text: 'Otkaži', style: 'cancel' },
    { text: 'Obriši', style: 'destructive', onPress: () => onDelete(naziv) },
  ]);
}

export default function PersonalCatalogModal({ visible, materials = [], onPick, onClose, onDelete }: Props) {
  // Lives as long as the component stays mounted, even while the sheet is hidden, hence the reset
  // below.
  const [search, setSearch] = useState('');
  // Every opening starts with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during rendering, so React renders again before showing anything and the old
  // search never flashes up on reopening. The comparison ends the loop: after false → true both
  // values are true on the next pass. Closing records the change but leaves the text alone.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }

  // The length of this result decides between the rows and an empty text; the length of the
  // unfiltered list then picks which empty text.
  const shown = useMemo(() => filterKatalog(materials, search), [materials, search]);

  // With taps "handled", a row reacts to the first tap while the keyboard is open, instead of that
  // tap merely closing the keyboard. The index in the row key keeps two entries of the same name
  // apart.
  return (
    <Sheet
      label="Moji materijali"
      visible={visible}
      // The back button (Escape in the browser) reaches the topmost sheet first, so this one
      // closes before the form under it.
      onRequestClose={onClose}
      maxHeight="85%"
      style={styles.sheet}
      testID="personal-catalog"
    >
      <View style={styles.header}>
        <Text style={styles.title}>Moji materijali</Text>
        <IconButton icon="✕" name="Zatvori katalog" onPress={onClose} hitSlop={closeMarkSlop} glyphStyle={styles.close} />
      </View>
      <Text style={styles.hint}>Tapni materijal da ga ubaciš u stavku.</Text>
      <Input
        style={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder="Pretraži..."
        placeholderTextColor={colors.placeholderDim}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {shown.length === 0 ? (
        <Text style={styles.empty}>
          {materials.length > 0 ? 'Nema rezultata.' : 'Još nemaš sačuvanih materijala.\nNazivi se pamte kad pošalješ izvještaj.'}
        </Text>
      ) : (
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(m, i) => `${m.naziv}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <View style={styles.row}>
              <ListRow style={styles.rowMain} onPress={() => onPick(item)}>
                <Text style={styles.naziv}>{item.naziv}</Text>
                {item.jedinica ? <Text style={styles.jedinica}>{item.jedinica}</Text> : null}
              </ListRow>
              {onDelete ? (
                <IconButton icon="🗑" name={`Obriši ${item.naziv}`} onPress={() => potvrdiBrisanje(item.naziv, onDelete)} style={styles.binBox} glyphStyle={styles.bin} />
              ) : null}
            </View>
          )}
        />
      )}
      <Button variant="link" title="Zatvori" onPress={onClose} hitSlop={touchSlop(300, 40)} style={styles.footer} textStyle={styles.footerText} />
    </Sheet>
  );
}

/**
 * A scrolling list grows by default; flexGrow 0 lets a short catalogue keep the sheet short.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: colors.white, ...textStyle('title') },
  close: { color: colors.muted, ...textStyle('title', 'regular') },
  hint: { color: colors.muted, marginTop: 4, marginBottom: 10, ...textStyle('small') },
  // The field's own look on the sheet's raised tone, without a border.
  search: {
    backgroundColor: colors.surfaceRaised,
    borderWidth: 0,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    marginBottom: 8,
  },
  empty: { color: colors.muted, ...textStyle('body'), textAlign: 'center', marginVertical: 24 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowMain: { flex: 1, paddingVertical: 10 },
  naziv: { color: colors.white, ...textStyle('subtitle', 'regular') },
  jedinica: { color: colors.mutedDark, ...textStyle('caption'), marginTop: 2 },
  bin: { ...textStyle('title', 'regular'), paddingHorizontal: 8 },
  // Right beside the row it deletes from: its own box is its whole touch area, reaching into nothing.
  binBox: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 12, marginTop: 6 },
  footerText: { color: colors.orange, ...textStyle('subtitle', 'regular'), textDecorationLine: 'none' },
});
