import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import PriloziPicker from '@/attachments/PriloziPicker';
import PersonalCatalogModal from '@/materials/PersonalCatalogModal';
import { fmtIznos } from '@/common/format';

import StavkaRow from '@/materials/StavkaRow';
import type { ReportFormController } from './useReportForm';

const hasAmount = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The report form sheet over the Home tab; its state lives in `useReportForm` of the host. */
export default function IzvjestajFormModal({ form }: { form: ReportFormController }) {
  const n = form.nalog;
  if (!n) return null;
  const offersNaplata = n.gradiliste_tip === 'FIZICKO_LICE' && hasAmount(n.iznos_za_naplatu);

  return (
    <Modal visible={form.visible} transparent animationType="slide" onRequestClose={form.handleBack}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.sheet} testID="izvjestaj-form">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title}>Izvještaj rada</Text>
            <Text style={styles.broj}>{n.broj_naloga || '—'}</Text>
            {n.gradiliste_naziv ? <Text style={styles.meta}>{n.gradiliste_naziv}</Text> : null}
            {n.opis_zadatka ? <Text style={styles.meta}>{n.opis_zadatka}</Text> : null}

            <Text style={styles.label}>Opis obavljenog rada *</Text>
            <TextInput
              style={[styles.input, styles.multiline]}
              value={form.opis}
              onChangeText={form.setOpis}
              placeholder="Šta je urađeno..."
              placeholderTextColor={colors.grey}
              multiline
              textAlignVertical="top"
            />

            <Text style={styles.label}>
              Radni sati * <Text style={styles.small}>(koliko sati si radio)</Text>
            </Text>
            <TextInput
              style={styles.input}
              value={form.sati}
              onChangeText={form.setSati}
              placeholder="npr. 8"
              placeholderTextColor={colors.grey}
              keyboardType="decimal-pad"
            />

            {offersNaplata ? (
              <Pressable
                onPress={form.toggleNaplaceno}
                style={[styles.naplata, form.naplaceno && styles.naplataOn]}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: form.naplaceno }}
              >
                <View style={[styles.check, form.naplaceno && styles.checkOn]} testID="naplata-box">
                  {form.naplaceno ? <Text style={styles.checkMark}>✓</Text> : null}
                </View>
                <View style={styles.naplataText}>
                  <Text style={styles.naplataTitle}>💰 Naplaćeno na licu mjesta</Text>
                  <Text style={styles.small}>Iznos za naplatu: {fmtIznos(n.iznos_za_naplatu)}</Text>
                </View>
              </Pressable>
            ) : null}

            <View style={styles.linesHeader}>
              <Text style={styles.label}>Utrošeni materijal</Text>
              <Pressable onPress={form.lines.add} hitSlop={8} accessibilityRole="button">
                <Text style={styles.add}>+ Dodaj</Text>
              </Pressable>
            </View>
            {form.stavke.length === 0 ? <Text style={styles.empty}>Nema stavki — opciono.</Text> : null}
            {form.stavke.map((line, i) => (
              <StavkaRow
                // Lines have no identity of their own; the index is what every action works on.
                key={i}
                line={line}
                index={i}
                suggestions={form.lines.suggestionsFor(i)}
                onChange={(patch) => form.lines.change(i, patch)}
                onNameChange={(text) => form.lines.changeName(i, text)}
                onStep={(dir) => form.lines.step(i, dir)}
                onRemove={() => form.lines.remove(i)}
                onOpenCatalogue={() => form.lines.openCatalogue(i)}
                onPickSuggestion={(entry) => form.lines.pickSuggestion(i, entry)}
              />
            ))}

            <Text style={styles.label}>Prilozi (slike / PDF)</Text>
            <PriloziPicker files={form.files} onChange={form.setFiles} />

            <Pressable
              onPress={form.submit}
              disabled={form.sending}
              style={[styles.send, form.sending && styles.sendBusy]}
              accessibilityRole="button"
              accessibilityState={{ disabled: form.sending, busy: form.sending }}
            >
              <Text style={styles.sendText}>{form.sending ? 'Šaljem...' : 'Pošalji izvještaj'}</Text>
            </Pressable>
            <Pressable onPress={form.close} style={styles.cancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Otkaži</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <PersonalCatalogModal {...form.catalogueSheet} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 18, borderTopRightRadius: 18, maxHeight: '92%' },
  content: { padding: 16, paddingBottom: 28 },
  title: { color: colors.white, fontSize: 20, fontFamily: fonts.semiBold },
  broj: { color: colors.orange, fontSize: 15, marginTop: 2, fontFamily: fonts.medium },
  meta: { color: colors.lightGrey, fontSize: 13, marginTop: 2 },
  label: { color: colors.white, fontSize: 14, marginTop: 14, marginBottom: 6, fontFamily: fonts.medium },
  small: { color: colors.grey, fontSize: 12 },
  input: {
    backgroundColor: colors.background,
    color: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  multiline: { minHeight: 90 },
  naplata: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  naplataOn: { borderColor: colors.green },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkOn: { backgroundColor: colors.green, borderColor: colors.green },
  checkMark: { color: colors.white, fontSize: 14, fontWeight: '700' },
  naplataText: { flex: 1 },
  naplataTitle: { color: colors.white, fontSize: 14 },
  linesHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  add: { color: colors.orange, fontSize: 14, marginTop: 8 },
  empty: { color: colors.grey, fontSize: 13, marginBottom: 6 },
  send: { backgroundColor: colors.orange, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 20 },
  sendBusy: { backgroundColor: '#888' },
  sendText: { color: colors.black, fontSize: 16, fontFamily: fonts.semiBold },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { color: colors.lightGrey, fontSize: 15 },
});
