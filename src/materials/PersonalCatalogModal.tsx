import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/dialog';
import type { RadnikMaterijal } from '@/service/records';

import { filterKatalog } from './catalogue';

type Props = {
  visible: boolean;
  materials?: RadnikMaterijal[];
  onPick: (entry: RadnikMaterijal) => void;
  onClose: () => void;
  onDelete?: (naziv: string) => void;
};

export function potvrdiBrisanje(naziv: string, onDelete: (naziv: string) => void) {
  showAlert('Obrisati iz kataloga?', `"${naziv}" će biti uklonjen iz tvog ličnog kataloga.`, [
    { text: 'Otkaži', style: 'cancel' },
    { text: 'Obriši', style: 'destructive', onPress: () => onDelete(naziv) },
  ]);
}

export default function PersonalCatalogModal({ visible, materials = [], onPick, onClose, onDelete }: Props) {
  const [search, setSearch] = useState('');
  // Every opening starts with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }

  const shown = useMemo(() => filterKatalog(materials, search), [materials, search]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      // The back button (Escape in the browser) reaches the topmost sheet first, so this one
      // closes before the form under it.
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="personal-catalog">
          <View style={styles.header}>
            <Text style={styles.title}>Moji materijali</Text>
            <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="Zatvori katalog">
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <Text style={styles.hint}>Tapni materijal da ga ubaciš u stavku.</Text>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder="Pretraži..."
            placeholderTextColor="#888"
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
                  <Pressable style={styles.rowMain} onPress={() => onPick(item)} accessibilityRole="button">
                    <Text style={styles.naziv}>{item.naziv}</Text>
                    {item.jedinica ? <Text style={styles.jedinica}>{item.jedinica}</Text> : null}
                  </Pressable>
                  {onDelete ? (
                    <Pressable
                      onPress={() => potvrdiBrisanje(item.naziv, onDelete)}
                      hitSlop={8}
                      accessibilityRole="button"
                      accessibilityLabel={`Obriši ${item.naziv}`}
                    >
                      <Text style={styles.bin}>🗑</Text>
                    </Pressable>
                  ) : null}
                </View>
              )}
            />
          )}
          <Pressable onPress={onClose} style={styles.footer} accessibilityRole="button">
            <Text style={styles.footerText}>Zatvori</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#1e1e2d',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    maxHeight: '85%',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: '#fff', fontSize: 18, fontWeight: '600' },
  close: { color: '#aaa', fontSize: 18 },
  hint: { color: '#aaa', marginTop: 4, marginBottom: 10, fontSize: 13 },
  search: {
    backgroundColor: '#2a2a3a',
    color: '#fff',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  empty: { color: '#aaa', textAlign: 'center', marginVertical: 24, lineHeight: 20 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3a3a4a',
  },
  rowMain: { flex: 1, paddingVertical: 10 },
  naziv: { color: '#fff', fontSize: 15 },
  jedinica: { color: '#999', fontSize: 12, marginTop: 2 },
  bin: { fontSize: 18, paddingHorizontal: 8 },
  footer: { alignItems: 'center', paddingVertical: 12, marginTop: 6 },
  footerText: { color: '#FF9C01', fontSize: 15 },
});
